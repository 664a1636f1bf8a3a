import { LAUNCHABLE_SCHEMES, type UrlLauncher } from "./index";

/** A new browser tab, opened without a handle back to the app. */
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
