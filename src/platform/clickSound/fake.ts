import type { ClickSound } from "./index";

/** Counts the clicks instead of sounding them, for tests. */
export class FakeClickSound implements ClickSound {
  played = 0;
  play(): void {
    this.played++;
  }
}
