/**
 * Types the test build helpers for TypeScript callers; both answer synchronously.
 */
export declare function isTestBuild(dist?: string): boolean;
export declare function ensureTestBuild(): boolean;
