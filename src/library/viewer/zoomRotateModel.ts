/**
 * The gestures of the zoom viewer as plain arithmetic: one finger (or the mouse) moves the
 * picture, two fingers zoom it around their midpoint and, while rotation is on, turn it;
 * the wheel zooms around the pointer. The picture's centre sits at the viewport's centre
 * plus (x, y); scale 1 is the picture's natural size.
 */
export interface Size {
  width: number;
  height: number;
}

export interface ViewTransform {
  x: number;
  y: number;
  scale: number;
  /** Radians, clockwise. */
  angle: number;
}

interface Point {
  x: number;
  y: number;
}

/** The zoom limits: 0.8 × the scale that shows all of it, 2.8 × the one that fills the viewport. */
export function zoomLimits(viewport: Size, picture: Size): { contained: number; min: number; max: number } {
  const sx = viewport.width / picture.width;
  const sy = viewport.height / picture.height;
  const contained = Math.min(sx, sy);
  const covered = Math.max(sx, sy);
  return { contained, min: 0.8 * contained, max: 2.8 * covered };
}

const WHEEL_STEP = 0.0015;

export class ZoomRotateModel {
  rotationEnabled = true;
  private view: ViewTransform = { x: 0, y: 0, scale: 1, angle: 0 };
  private limits = { contained: 1, min: 0.8, max: 2.8 };
  private readonly pointers = new Map<number, Point>();
  private viewport: Size = { width: 1, height: 1 };

  /** The viewport's size changed: the limits follow, the view stays. */
  setViewport(viewport: Size, picture: Size | null): void {
    this.viewport = viewport;
    if (picture) this.limits = zoomLimits(viewport, picture);
  }

  /** A new picture: contained and centred, not turned. */
  showPicture(viewport: Size, picture: Size): void {
    this.viewport = viewport;
    this.limits = zoomLimits(viewport, picture);
    this.view = { x: 0, y: 0, scale: this.limits.contained, angle: 0 };
  }

  get transform(): ViewTransform {
    return { ...this.view };
  }

  /** Points are in viewport coordinates (0, 0 at its top left). */
  pointerDown(id: number, point: Point): void {
    this.pointers.set(id, point);
  }

  pointerUp(id: number): void {
    this.pointers.delete(id);
  }

  /** Moves one pointer; answers whether the view changed. */
  pointerMove(id: number, point: Point): boolean {
    const before = this.pointers.get(id);
    if (!before) return false;
    if (this.pointers.size === 1) {
      this.pointers.set(id, point);
      this.view.x += point.x - before.x;
      this.view.y += point.y - before.y;
      return true;
    }
    const other = [...this.pointers.entries()].find(([key]) => key !== id)?.[1];
    this.pointers.set(id, point);
    if (!other) return false;
    const d0 = Math.hypot(before.x - other.x, before.y - other.y);
    const d1 = Math.hypot(point.x - other.x, point.y - other.y);
    if (d0 === 0 || d1 === 0) return false;
    const m0 = { x: (before.x + other.x) / 2, y: (before.y + other.y) / 2 };
    const m1 = { x: (point.x + other.x) / 2, y: (point.y + other.y) / 2 };
    const turn = this.rotationEnabled
      ? Math.atan2(point.y - other.y, point.x - other.x) - Math.atan2(before.y - other.y, before.x - other.x)
      : 0;
    this.zoomAround(m0, d1 / d0, turn);
    this.view.x += m1.x - m0.x;
    this.view.y += m1.y - m0.y;
    return true;
  }

  /** The wheel: up zooms in around the pointer. */
  wheel(deltaY: number, at: Point): void {
    this.zoomAround(at, Math.exp(-deltaY * WHEEL_STEP), 0);
  }

  /** The CSS transform of a picture placed with its centre at the viewport's centre. */
  css(): string {
    const { x, y, scale, angle } = this.view;
    return `translate(-50%, -50%) translate(${x}px, ${y}px) rotate(${angle}rad) scale(${scale})`;
  }

  private zoomAround(focus: Point, factor: number, turn: number): void {
    const scale = Math.min(this.limits.max, Math.max(this.limits.min, this.view.scale * factor));
    const k = scale / this.view.scale;
    // The point under the focus stays there: the centre moves about the focus.
    const cx = this.viewport.width / 2 + this.view.x - focus.x;
    const cy = this.viewport.height / 2 + this.view.y - focus.y;
    const cos = Math.cos(turn);
    const sin = Math.sin(turn);
    const nx = (cx * cos - cy * sin) * k;
    const ny = (cx * sin + cy * cos) * k;
    this.view = {
      x: focus.x + nx - this.viewport.width / 2,
      y: focus.y + ny - this.viewport.height / 2,
      scale,
      angle: this.view.angle + turn,
    };
  }
}
