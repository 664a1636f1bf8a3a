import { encodePng } from "./png";

// The sample bank's pictures, drawn from a short description of flat shapes so that a
// person can change them in the sources without an image editor.

export type Shape =
  | { rect: [x: number, y: number, width: number, height: number]; color: string }
  | { circle: [cx: number, cy: number, r: number]; color: string }
  | { ring: [cx: number, cy: number, r: number, width: number]; color: string }
  | { triangle: [x1: number, y1: number, x2: number, y2: number, x3: number, y3: number]; color: string }
  | { line: [x1: number, y1: number, x2: number, y2: number, width: number]; color: string };

export interface PictureSource {
  /** The file name the questions and the topic's "images" list use. */
  file: string;
  width: number;
  height: number;
  background: string;
  /** Drawn in order, later shapes over earlier ones. */
  shapes: Shape[];
}

function rgb(color: string): [number, number, number] {
  const m = /^#([0-9a-fA-F]{6})$/.exec(color);
  if (!m?.[1]) throw new Error(`a colour is written #RRGGBB, not ${color}`);
  const n = Number.parseInt(m[1], 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

const side = (ax: number, ay: number, bx: number, by: number, px: number, py: number): number =>
  (bx - ax) * (py - ay) - (by - ay) * (px - ax);

function covers(shape: Shape, x: number, y: number): boolean {
  if ("rect" in shape) {
    const [rx, ry, w, h] = shape.rect;
    return x >= rx && x < rx + w && y >= ry && y < ry + h;
  }
  if ("circle" in shape) {
    const [cx, cy, r] = shape.circle;
    return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
  }
  if ("ring" in shape) {
    const [cx, cy, r, width] = shape.ring;
    const d = Math.hypot(x - cx, y - cy);
    return d <= r && d >= r - width;
  }
  if ("triangle" in shape) {
    const [x1, y1, x2, y2, x3, y3] = shape.triangle;
    const a = side(x1, y1, x2, y2, x, y);
    const b = side(x2, y2, x3, y3, x, y);
    const c = side(x3, y3, x1, y1, x, y);
    return (a >= 0 && b >= 0 && c >= 0) || (a <= 0 && b <= 0 && c <= 0);
  }
  const [x1, y1, x2, y2, width] = shape.line;
  const length2 = (x2 - x1) ** 2 + (y2 - y1) ** 2;
  const t =
    length2 === 0 ? 0 : Math.max(0, Math.min(1, ((x - x1) * (x2 - x1) + (y - y1) * (y2 - y1)) / length2));
  return Math.hypot(x - (x1 + t * (x2 - x1)), y - (y1 + t * (y2 - y1))) <= width / 2;
}

/** The picture as PNG bytes. */
export function drawPicture(source: PictureSource): Uint8Array {
  const { width, height } = source;
  const pixels = new Uint8Array(width * height * 4);
  const background = rgb(source.background);
  const shapes = source.shapes.map((shape) => ({ shape, color: rgb(shape.color) }));
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let color = background;
      // pixel centres, so shapes given in whole pixels come out symmetric
      for (const s of shapes) if (covers(s.shape, x + 0.5, y + 0.5)) color = s.color;
      const at = (y * width + x) * 4;
      pixels[at] = color[0];
      pixels[at + 1] = color[1];
      pixels[at + 2] = color[2];
      pixels[at + 3] = 255;
    }
  }
  return encodePng(width, height, pixels);
}
