/** Opens addresses in an application outside the app (a new browser tab here). */
export interface UrlLauncher {
  /** Whether the platform has an application for this address. */
  canLaunch(url: URL): boolean;
  /** Opens it outside the app; false when the platform refused. */
  launch(url: URL): Promise<boolean>;
}

/** Schemes the app may open; other schemes are added only where a feature needs them. */
export const LAUNCHABLE_SCHEMES = new Set(["http:", "https:"]);

let active: UrlLauncher | null = null;

/** The installed implementation; throws when none is. */
export function urlLauncher(): UrlLauncher {
  if (!active) throw new Error("url launcher not set");
  return active;
}

export function setUrlLauncher(next: UrlLauncher | null): void {
  active = next;
}
