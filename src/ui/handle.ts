/** A handle through which a screen reaches the live state of one of its pieces. */
export interface Handle<T> {
  current: T | null;
}

/** A handle with nothing behind it yet. */
export const newHandle = <T>(): Handle<T> => ({ current: null });
