/**
 * The answer sheet's tiles pop in together when its grid appears. The tiles of a block below
 * the first screen stay off screen for the whole pop-in, so they start at full size and cost
 * no animation; should their block come near view while the pop-in still runs, they join it at
 * the point it has reached, as if they had popped with the others.
 */
export class SheetPopIn {
  private startedAt: number | null = null;
  private readonly waiting = new Map<number, Set<(from: number) => void>>();

  constructor(
    readonly durationMs: number,
    /** The blocks on the first screen: their tiles pop at once. */
    readonly firstScreenBlocks: number,
  ) {}

  /** Whether the tiles of `block` pop as the grid appears. */
  popsAtOnce(block: number): boolean {
    return block < this.firstScreenBlocks;
  }

  /** The grid is on screen: the pop-in runs from now. */
  start(now: number): void {
    this.startedAt ??= now;
  }

  /** A tile of a later block waits for its block to come near view; the result stops waiting. */
  wait(block: number, join: (from: number) => void): () => void {
    let tiles = this.waiting.get(block);
    if (!tiles) {
      tiles = new Set();
      this.waiting.set(block, tiles);
    }
    tiles.add(join);
    return () => {
      this.waiting.get(block)?.delete(join);
    };
  }

  /** The block came near view: its tiles join the pop-in where it stands, or stay whole once it is over. */
  reached(block: number, now: number): void {
    const tiles = this.waiting.get(block);
    if (!tiles) return;
    this.waiting.delete(block);
    const from = (now - (this.startedAt ?? now)) / this.durationMs;
    if (from >= 1) return;
    for (const join of tiles) join(Math.max(0, from));
  }

  /** Whether any tile still waits. */
  get hasWaiting(): boolean {
    return this.waiting.size > 0;
  }
}
