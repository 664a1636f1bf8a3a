import { useSyncExternalStore } from "react";

/**
 * Three texts that a screen shares with a group of its tiles. Setting the selection or
 * sending a command tells every listener (also with an unchanged text); the target is
 * stored without telling anyone, before the command that concerns it is sent.
 *
 * `Command` is the set of commands the tiles obey; a notifier that only shares a
 * selection has none. The empty command, also the one at start, tells the tiles to look
 * at the selection and the target only.
 */
export class SelectionNotifier<Command extends string = never> {
  selected = "";
  command: Command | "" = "";
  target = "";
  private listeners = new Set<() => void>();
  private version = 0;
  private disposed = false;

  setSelected(text: string): void {
    this.selected = text;
    this.notify();
  }

  sendCommand(command: Command | ""): void {
    this.command = command;
    this.notify();
  }

  addListener(fn: () => void): () => void {
    if (this.disposed) return () => undefined;
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Drops every listener; later changes tell no one. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  subscribe = (fn: () => void): (() => void) => this.addListener(fn);

  snapshot = (): number => this.version;

  private notify(): void {
    this.version++;
    for (const fn of [...this.listeners]) fn();
  }
}

/** Redraws the calling component on every change of the notifier. */
export function useNotifier<Command extends string>(
  notifier: SelectionNotifier<Command>,
): SelectionNotifier<Command> {
  useSyncExternalStore(notifier.subscribe, notifier.snapshot);
  return notifier;
}
