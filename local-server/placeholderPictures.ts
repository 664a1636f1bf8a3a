import { encodePng } from "./png";

// Pictures drawn by the server itself, so the image service and the sibling-app panels have
// something to show without any copied asset. Each design is a function of the position (u, v)
// in the unit square, so one design serves every requested size.

type Rgba = readonly [number, number, number, number];
type Painter = (u: number, v: number) => Rgba;

function hex(colour: string): Rgba {
  const n = Number.parseInt(colour.slice(1), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff, 255];
}

const inEllipse = (u: number, v: number, cx: number, cy: number, rx: number, ry: number): boolean =>
  ((u - cx) / rx) ** 2 + ((v - cy) / ry) ** 2 <= 1;
const inCircle = (u: number, v: number, cx: number, cy: number, r: number): boolean =>
  inEllipse(u, v, cx, cy, r, r);
const inRect = (u: number, v: number, x0: number, y0: number, x1: number, y1: number): boolean =>
  u >= x0 && u <= x1 && v >= y0 && v <= y1;

function silhouette(background: string, figure: string): Painter {
  const bg = hex(background);
  const fg = hex(figure);
  return (u, v) => (inCircle(u, v, 0.5, 0.38, 0.17) || inEllipse(u, v, 0.5, 1.02, 0.36, 0.36) ? fg : bg);
}

function appIcon(): Painter {
  const white = hex("#ffffff");
  const green = hex("#1b5e20");
  return (u, v) => {
    const inside = inRect(u, v, 0.06, 0.06, 0.94, 0.94);
    if (!inside) return white;
    const ring = inCircle(u, v, 0.5, 0.5, 0.3) && !inCircle(u, v, 0.5, 0.5, 0.22);
    return ring || inCircle(u, v, 0.5, 0.5, 0.09) ? white : green;
  };
}

function scales(): Painter {
  const bg = hex("#7b1f1f");
  const fg = hex("#fff8e1");
  return (u, v) =>
    inRect(u, v, 0.47, 0.2, 0.53, 0.8) ||
    inRect(u, v, 0.2, 0.26, 0.8, 0.3) ||
    inEllipse(u, v, 0.28, 0.56, 0.14, 0.05) ||
    inEllipse(u, v, 0.72, 0.56, 0.14, 0.05) ||
    inRect(u, v, 0.33, 0.78, 0.67, 0.84)
      ? fg
      : bg;
}

function newspaper(): Painter {
  const bg = hex("#0d47a1");
  const page = hex("#ffffff");
  const ink = hex("#78909c");
  return (u, v) => {
    if (!inRect(u, v, 0.15, 0.15, 0.85, 0.85)) return bg;
    if (inRect(u, v, 0.22, 0.22, 0.78, 0.32)) return ink;
    const line = v > 0.38 && v < 0.8 && (v - 0.38) % 0.08 < 0.035;
    return line && inRect(u, v, 0.22, 0, 0.78, 1) ? ink : page;
  };
}

function openBook(): Painter {
  const bg = hex("#ff8f00");
  const page = hex("#fffde7");
  return (u, v) => (inRect(u, v, 0.14, 0.25, 0.48, 0.75) || inRect(u, v, 0.52, 0.25, 0.86, 0.75) ? page : bg);
}

const DESIGNS: ReadonlyMap<string, Painter> = new Map([
  // default home photo and "no photo" player card
  ["imageHome.jpg", silhouette("#dce9f5", "#5b8cc0")],
  ["guess.png", silhouette("#e0e0e0", "#9e9e9e")],
  ["v2_icon_pelmarq.png", appIcon()],
  // sibling-app panels
  ["veskaro_juris.png", scales()],
  ["veskaro_news.png", newspaper()],
  ["veskaro_publish.png", openBook()],
]);

/** Larger requests get this size: the pictures are simple and a 4000-pixel one would waste memory. */
export const MAX_DRAWN_SIDE = 512;
export const DEFAULT_DRAWN_SIDE = 200;

const CACHE_LIMIT = 200;
const cache = new Map<string, Buffer>();

export function isPlaceholderName(name: string): boolean {
  return DESIGNS.has(name);
}

/** The PNG of a drawn picture `side` pixels square, or undefined for a name the server cannot draw. */
export function drawPlaceholder(name: string, side: number = DEFAULT_DRAWN_SIDE): Buffer | undefined {
  const paint = DESIGNS.get(name);
  if (!paint) return undefined;
  const n = Math.max(1, Math.min(MAX_DRAWN_SIDE, Math.floor(side)));
  const key = `${name}@${n}`;
  const cached = cache.get(key);
  if (cached) return cached;
  const pixels = new Uint8Array(n * n * 4);
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      pixels.set(paint((x + 0.5) / n, (y + 0.5) / n), (y * n + x) * 4);
    }
  }
  const png = encodePng(n, n, pixels);
  if (cache.size >= CACHE_LIMIT) cache.clear();
  cache.set(key, png);
  return png;
}
