/** The listeners of a piece of state that a view follows with `useSyncExternalStore`. */
export class Listeners {
  private readonly set = new Set<() => void>();
  private version = 0;

  readonly subscribe = (fn: () => void): (() => void) => {
    this.set.add(fn);
    return () => this.set.delete(fn);
  };

  /** A number that changes with every notification. */
  readonly snapshot = (): number => this.version;

  notify(): void {
    this.version++;
    for (const fn of [...this.set]) fn();
  }
}
