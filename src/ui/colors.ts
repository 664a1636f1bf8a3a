/**
 * A colour text ("#RRGGBB", "RRGGBB", "AARRGGBB", any number of "#") as a 32-bit ARGB
 * integer; six digits are fully opaque.
 */
export function parseHexColor(text: string): number {
  let hex = text.replaceAll("#", "");
  if (hex.length === 6) hex = `FF${hex}`;
  if (!/^[0-9a-fA-F]+$/.test(hex)) throw new Error(`FormatException: ${text}`);
  return Number.parseInt(hex, 16) >>> 0;
}

/** The same colour as a CSS colour. */
export function hexColor(text: string): string {
  const argb = parseHexColor(text);
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

/** Stops of a vertical gradient: two colours 0.01 and 1.0, three 0.01, 0.5 and 1.0, else none. */
export function gradientStops(count: number): number[] | null {
  if (count === 2) return [0.01, 1.0];
  if (count === 3) return [0.01, 0.5, 1.0];
  return null;
}

/** A top-to-bottom gradient of colour texts, as a CSS background. */
export function verticalGradient(colors: string[]): string {
  const stops = gradientStops(colors.length);
  const parts = colors.map((c, i) => {
    const stop = stops?.[i];
    return stop === undefined ? hexColor(c) : `${hexColor(c)} ${stop * 100}%`;
  });
  return `linear-gradient(to bottom, ${parts.join(", ")})`;
}
