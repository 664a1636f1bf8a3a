/** Resolves after `ms` milliseconds (0: once the tasks already queued have run). */
export const pause = (ms = 0): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));
