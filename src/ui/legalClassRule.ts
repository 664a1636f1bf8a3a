/** An element's inline style, as CSS property names and values. */
export type MarkStyle = Readonly<Record<string, string>>;

/** The style an element's classes give it, or null to keep the body's. */
export type StyleRule = (classes: readonly string[]) => MarkStyle | null;

/** How the class lines of legal texts look in one view. */
export interface LegalClassLook {
  /** Font size of the "mod" lines (a CSS length). */
  modSize: string;
  /** Font size of the "info" and "derogado" lines. */
  smallSize: string;
  modWeight: "bold" | "normal";
  /** Whether shaded passages ("sombreado") get their green background. */
  shading: boolean;
}

/**
 * The class lines of legal texts: the first of "mod", "info", "derogado" (and "sombreado"
 * where shading is on) that an element carries decides, so "mod sombreado" is grey with no
 * background. The views differ only in sizes, the weight of "mod" and shading.
 */
export function legalClassRule(look: LegalClassLook): StyleRule {
  const { modSize, smallSize, modWeight, shading } = look;
  return (classes): MarkStyle | null => {
    if (classes.includes("mod"))
      return {
        color: "#999999",
        "font-size": modSize,
        "font-family": "serif",
        "font-style": "italic",
        "font-weight": modWeight,
      };
    if (classes.includes("info")) return { color: "#999999", "font-size": smallSize, "font-style": "italic" };
    if (classes.includes("derogado"))
      return { color: "#999999", "font-size": smallSize, "font-family": "serif", "font-style": "italic" };
    if (shading && classes.includes("sombreado")) return { "background-color": "#00FF00" };
    return null;
  };
}
