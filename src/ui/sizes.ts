/** A size of the layout at text scale 1, as CSS that follows the app's text scale. */
export const scaled = (n: number): string => `calc(${n}px * var(--ts))`;
