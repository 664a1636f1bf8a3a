import { useEffect, useState } from "react";

/** What a piece's state object owns and gives back when the piece leaves the screen. */
export interface Releasable {
  release(): void;
}

export interface Disposable {
  dispose(): void;
}

/**
 * The resources of one piece's state object, released once, in a fixed order: its
 * animation controller, the notifiers and scroll controllers it owns (in the order they
 * were added), its listening to the animation switch, then its timers and sockets.
 */
export class PieceState {
  private controller: Releasable | null = null;
  private readonly owned: Disposable[] = [];
  private motionListening: (() => void) | null = null;
  private readonly timers: (() => void)[] = [];
  private released = false;

  get isReleased(): boolean {
    return this.released;
  }

  setController(controller: Releasable): void {
    this.controller = controller;
  }

  own<T extends Disposable>(resource: T): T {
    this.owned.push(resource);
    return resource;
  }

  /** Keeps the function that stops listening to the animation switch (set once). */
  listenToMotionSwitch(subscribe: () => () => void): void {
    if (this.motionListening || this.released) return;
    this.motionListening = subscribe();
  }

  /** A timer to cancel on release; the returned function cancels it earlier. */
  addTimer(cancel: () => void): () => void {
    this.timers.push(cancel);
    return cancel;
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.controller?.release();
    for (const r of this.owned) r.dispose();
    this.motionListening?.();
    this.motionListening = null;
    for (const cancel of this.timers) cancel();
  }
}

/** A piece's state object: made once when the piece enters the screen, released when it leaves. */
export function usePieceState(): PieceState {
  const [state] = useState(() => new PieceState());
  useEffect(() => () => state.release(), [state]);
  return state;
}
