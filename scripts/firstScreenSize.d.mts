/**
 * Types for `firstScreenSize.mjs`; sizes are in bytes, and the totals sum the listed files.
 */
export declare const FIRST_SCREEN_BUDGET: number;
export declare const kb: (bytes: number) => string;
export interface FirstScreenFile {
  file: string;
  raw: number;
  gzip: number;
}
export declare function firstScreenSize(dist?: string): {
  raw: number;
  gzip: number;
  files: FirstScreenFile[];
};
