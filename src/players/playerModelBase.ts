import type { ChunkItem } from "../audio/speechItems";
import type { PlaybackState, TextPlayerHandler } from "../audio/textPlayerHandler";
import { diagnosticLine } from "../core/diagnostics";

/** What both players keep of their list and of the speech handler. */
export interface PlayerBaseState {
  started: boolean;
  index: number;
  processingState: PlaybackState["processingState"];
  playing: boolean;
}

/**
 * The logic both players share: their state and its listeners, waiting for the speech
 * handler, following it while it speaks, and the buttons: a skip while it speaks has the
 * chosen element spoken, otherwise it stays stopped.
 */
export abstract class PlayerModelBase<S extends PlayerBaseState> {
  private readonly listeners = new Set<() => void>();
  private readonly unsubscribes: (() => void)[] = [];
  protected handler: TextPlayerHandler | null = null;
  protected released = false;
  /** The progress file, "" when the list's names are not plain (speech goes on without one). */
  progressPath = "";

  constructor(
    protected state: S,
    private readonly handlerSource: { handler: () => TextPlayerHandler | null; waitMs: number },
    /** The handler's action that tells which element it is at. */
    private readonly dataAction: "getDataBiblio" | "getDataPreguntas",
  ) {}

  abstract get count(): number;
  /** Shows the element at `index`. */
  protected abstract show(index: number): void | Promise<void>;
  /** Has the handler keep `index` (and write it), speaking it when `speak`, and shows it. */
  protected abstract moveTo(index: number, byButton: boolean, speak: boolean): Promise<void>;

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  snapshot = (): S => this.state;

  /** A new state only when something changed, so a screen redraws only then. */
  protected update(change: Partial<S>): void {
    const next = { ...this.state, ...change };
    const keys = Object.keys(change) as (keyof S)[];
    if (keys.every((k) => next[k] === this.state[k])) return;
    this.state = next;
    for (const fn of [...this.listeners]) fn();
  }

  /** A player opened before the handler exists waits for it; null once the player has left. */
  protected async waitForHandler(): Promise<TextPlayerHandler | null> {
    for (;;) {
      if (this.released) return null;
      const handler = this.handlerSource.handler();
      if (handler !== null) return handler;
      await new Promise((r) => setTimeout(r, this.handlerSource.waitMs));
    }
  }

  /** From now on the player follows the handler. */
  protected follow(handler: TextPlayerHandler): void {
    this.unsubscribes.push(
      handler.playbackState.subscribe((s) => this.onPlayback(s)),
      handler.mediaItem.subscribe((item) => this.onItem(item)),
    );
  }

  private onPlayback(s: PlaybackState): void {
    this.update({ processingState: s.processingState, playing: s.playing } as Partial<S>);
    if (s.processingState === "ready") void this.showWhereSpoken();
  }

  protected onItem(_item: ChunkItem | null): void {
    if (this.state.processingState === "ready") void this.showWhereSpoken();
  }

  /** While the handler speaks, shows the element it is at. */
  private async showWhereSpoken(): Promise<void> {
    const data = await this.handler?.customAction(this.dataAction);
    if (this.released || data === undefined) return;
    const index = data.index;
    if (Number.isInteger(index) && index >= 0 && index < this.count && index !== this.state.index)
      await this.show(index);
  }

  /**
   * "siguiente": moves to the next element and keeps it, spoken when the handler was speaking
   * (as its own "siguiente" does); at the end it stops with only the debug line.
   */
  async next(): Promise<void> {
    const speaking = this.speaking();
    void this.handler?.stop();
    if (this.state.index < this.count - 1) await this.moveTo(this.state.index + 1, true, speaking);
    else diagnosticLine("No hay más elementos");
  }

  /** "atras": the previous element, spoken when the handler was speaking; at the first, it stops. */
  async previous(): Promise<void> {
    const speaking = this.speaking();
    void this.handler?.stop();
    if (this.state.index > 0) await this.moveTo(this.state.index - 1, true, speaking);
  }

  /** The drawer's "goTo": the 1-based element, stopped. */
  async goTo(value: number): Promise<void> {
    const index = Math.round(value) - 1;
    void this.handler?.stop();
    if (!Number.isInteger(index) || index < 0 || index >= this.count) return;
    await this.moveTo(index, false, false);
  }

  private speaking(): boolean {
    return this.handler?.playbackState.value.playing === true;
  }

  /** "play": speaks the element shown. */
  play(): void {
    void this.handler?.play();
  }

  /** "stop". */
  stop(): void {
    void this.handler?.stop();
  }

  /** The player left: the handler stops, and nothing is spoken later. */
  dispose(): void {
    if (this.released) return;
    this.released = true;
    for (const u of this.unsubscribes.splice(0)) u();
    void this.handler?.stop();
  }
}
