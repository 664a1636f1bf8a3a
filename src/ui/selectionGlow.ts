/** The selection glow of the tiles of a selectable list: no shadow at all unless selected. */

/** The two looks of a glowing tile: a topic card's yellow halo, a numbered tile's white glow. */
export type GlowVariant = "topic" | "numbered";

/** The shadow (CSS `box-shadow`) of a tile of the variant, selected or not. */
export function selectionGlow(variant: GlowVariant, selected: boolean): string {
  if (!selected) return "none";
  return variant === "topic"
    ? "0 0 2px calc(5px * var(--ts)) rgba(255, 251, 36, 1)"
    : "0 0 4px calc(4px * var(--ts)) rgba(255, 255, 255, 0.9)";
}

/**
 * Whether a tile glows: a topic tile at start when its two given values are equal, and
 * once the shared selection has a value, when its own value equals it; a numbered tile
 * when its number, as text, equals the selection.
 */
export function isGlowing(
  variant: GlowVariant,
  own: string | number,
  selection: string,
  startValue?: string,
): boolean {
  const value = String(own);
  if (variant === "numbered") return value === selection;
  if (selection === "" && startValue !== undefined) return value === startValue;
  return value === selection;
}
