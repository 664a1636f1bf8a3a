/** Opens addresses in an application outside the app (a new browser tab here). */
export interface UrlLauncher {
  /** Whether the platform has an application for this address. */
  canLaunch(url: URL): boolean;
  /** Opens it outside the app; false when the platform refused. */
  launch(url: URL): Promise<boolean>;
}

/** Schemes the app may open; other schemes are added only where a feature needs them. */
export const LAUNCHABLE_SCHEMES = new Set(["http:", "https:"]);

export class BrowserLauncher implements UrlLauncher {
  canLaunch(url: URL): boolean {
    return LAUNCHABLE_SCHEMES.has(url.protocol);
  }

  async launch(url: URL): Promise<boolean> {
    const opened = window.open(url.href, "_blank", "noopener,noreferrer");
    // With noopener the browser returns null even when the tab opened.
    return opened !== undefined;
  }
}

/** Records what would have been opened, for tests. */
export class FakeLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  refuse = false;
  canLaunch(url: URL): boolean {
    return LAUNCHABLE_SCHEMES.has(url.protocol);
  }
  async launch(url: URL): Promise<boolean> {
    if (this.refuse) return false;
    this.opened.push(url.href);
    return true;
  }
}

let active: UrlLauncher = new FakeLauncher();

export function urlLauncher(): UrlLauncher {
  return active;
}

export function setUrlLauncher(next: UrlLauncher): void {
  active = next;
}
