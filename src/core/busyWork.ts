/**
 * Work that a reload of the page would cut: a bank's download, an import, a quiz. The
 * places that run it mark its start and end here; the app's update waits until none runs.
 */

/** What may be running. */
export type BusyWorkKind = "download" | "import" | "quiz";

import { diagnosticLine } from "./diagnostics";

type Listener = () => void;

/** Counts the work running, by kind, and tells its listeners each time that changes. */
export class BusyWork {
  readonly #running = new Map<BusyWorkKind, number>();
  readonly #listeners = new Set<Listener>();

  /** Marks one piece of work as started; the returned function ends it (once, however often called). */
  start(kind: BusyWorkKind): () => void {
    this.#running.set(kind, (this.#running.get(kind) ?? 0) + 1);
    this.#tell();
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      const left = (this.#running.get(kind) ?? 1) - 1;
      if (left > 0) this.#running.set(kind, left);
      else this.#running.delete(kind);
      this.#tell();
    };
  }

  /** Runs `work` marked as `kind`, ending the mark however it completes. */
  async run<T>(kind: BusyWorkKind, work: () => Promise<T>): Promise<T> {
    const end = this.start(kind);
    try {
      return await work();
    } finally {
      end();
    }
  }

  /** True while nothing is running. */
  isIdle(): boolean {
    return this.#running.size === 0;
  }

  /** The kinds running now, for diagnostics. */
  running(): BusyWorkKind[] {
    return [...this.#running.keys()];
  }

  /** Calls `fn` after every start and end; the returned function stops that. */
  subscribe(fn: Listener): () => void {
    this.#listeners.add(fn);
    return () => {
      this.#listeners.delete(fn);
    };
  }

  #tell(): void {
    for (const fn of [...this.#listeners]) {
      try {
        fn();
      } catch (e) {
        // A listener's failure must not leave a piece of work marked as running.
        diagnosticLine("busyWork", e);
      }
    }
  }
}

/** The app's one record of the work running. */
export const busyWork = new BusyWork();
