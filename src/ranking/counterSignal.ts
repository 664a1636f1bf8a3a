// The likes and comments counters of a ranking board: one signal per kind, shared by every
// row, tells the counter of the row concerned to go up or down before the board is fetched
// again, and each counter keeps its own count across reloads.

export type CounterCommand = "sumar" | "restar";

export interface CounterMessage {
  command: CounterCommand;
  user: string;
}

/** A change signal shared by the counters of one kind; listeners hear every message at once, in order. */
export class CounterSignal {
  private readonly listeners = new Set<(message: CounterMessage) => void>();

  listen(fn: (message: CounterMessage) => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  send(user: string, command: CounterCommand): void {
    for (const fn of [...this.listeners]) fn({ user, command });
  }
}

/** A counter's state: its count (never below 0) and whether it last went up or down. */
export interface CounterState {
  count: number;
  added: boolean;
  removed: boolean;
}

export const startCounter = (count: number): CounterState => ({ count, added: false, removed: false });

/**
 * The counter after a command for its own row; null when it does not move. Two "sumar" in a
 * row move it once; so do two "restar".
 */
export function applyCounterCommand(state: CounterState, command: CounterCommand): CounterState | null {
  if (command === "sumar" && !state.added) return { count: state.count + 1, added: true, removed: false };
  if (command === "restar" && !state.removed) {
    return { count: Math.max(0, state.count - 1), added: false, removed: true };
  }
  return null;
}
