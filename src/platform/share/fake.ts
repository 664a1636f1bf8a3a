import type { ShareOutcome, ShareRequest, Sharer } from "./index";

/** Keeps every request; answers `outcome` (a download by default, as on a desktop). */
export class FakeSharer implements Sharer {
  readonly requests: ShareRequest[] = [];
  outcome: ShareOutcome = "downloaded";
  async share(request: ShareRequest): Promise<ShareOutcome> {
    this.requests.push(request);
    return this.outcome;
  }
  /** The files handed over as downloads. */
  readonly saved: File[] = [];
  save(file: File): void {
    this.saved.push(file);
  }
}
