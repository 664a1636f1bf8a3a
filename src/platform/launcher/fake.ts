import { LAUNCHABLE_SCHEMES, type UrlLauncher } from "./index";

/** Records what would have been opened, for tests; `refuse` makes every launch fail. */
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
