/** A short click that answers a tap: the feedback sound of the app's tiles. */
export interface ClickSound {
  /** Starts the click and returns at once; a platform that cannot sound stays silent. */
  play(): void;
}

let active: ClickSound | null = null;

/** The installed implementation; throws when none is. */
export function clickSound(): ClickSound {
  if (!active) throw new Error("click sound not set");
  return active;
}

export function setClickSound(next: ClickSound | null): void {
  active = next;
}
