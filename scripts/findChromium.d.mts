/**
 * Types for `findChromium.mjs`; callers must handle null, meaning no browser was found.
 */
export declare const CHROMIUM_FLAGS: string[];
export declare function findChromium(): string | null;
