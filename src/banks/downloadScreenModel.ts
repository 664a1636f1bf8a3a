import { makeDirs } from "../core/documents/files";
import { downloadFile } from "../core/downloadFile";
import { formatByteSize } from "../core/formatByteSize";
import { LiveLabelText } from "../ui/liveLabel";
import { createDownloadProgress, type DownloadProgressState, onDownloadProgress } from "./downloadProgress";

/** One file of a download plan. */
export interface DownloadItem {
  url: string;
  fileName: string;
  /** Expected size in bytes, decimal digits. */
  expectedSize: string;
  /** Full path of the target folder. */
  folder: string;
  description: string;
}

type Listener = () => void;

/**
 * Downloads the files one after the other and keeps the texts of the four banners and
 * the bar. `finish` is called with true when every file arrived, false when one did not
 * or the user cancelled.
 */
export class DownloadScreenModel {
  readonly countText: LiveLabelText;
  readonly overallText: LiveLabelText;
  readonly fileText = new LiveLabelText("Estableciendo Conexión, espere por favor...");
  readonly bytesText = new LiveLabelText("0 kb");
  private state: DownloadProgressState;
  private cancelled = false;
  private closed = false;
  private readonly abort = new AbortController();
  private readonly listeners = new Set<Listener>();

  constructor(
    readonly items: readonly DownloadItem[],
    private readonly finish: (allArrived: boolean) => void,
  ) {
    this.state = createDownloadProgress(items.map((i) => i.expectedSize));
    this.countText = new LiveLabelText(`Van 0 de ${items.length}`);
    this.overallText = new LiveLabelText(`0 kb de ${formatByteSize(this.state.totalExpected)}`);
  }

  get progress(): number {
    return this.state.progress;
  }

  subscribe = (fn: Listener): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  snapshot = (): number => this.state.progress;

  private setState(next: DownloadProgressState): void {
    const moved = next.progress !== this.state.progress;
    this.state = next;
    if (moved) for (const fn of this.listeners) fn();
  }

  /** The transfer's progress report for the current file. */
  report = (received: number): void => {
    if (this.closed) return;
    this.setState(onDownloadProgress(this.state, received));
    this.bytesText.set(this.state.fileLabel);
    this.overallText.set(this.state.overallLabel);
  };

  async run(): Promise<void> {
    if (this.items.length === 0) return;
    let counter = 1;
    let done = 0;
    for (let i = 0; i < this.items.length && !this.cancelled; i++) {
      const item = this.items[i] as DownloadItem;
      this.setState({ ...this.state, progress: 0, currentIndex: i });
      this.countText.set(`Van ${counter} de ${this.items.length}`);
      this.fileText.set(`SIZE: [ ${formatByteSize(item.expectedSize)} ]\n\n${item.description}`);
      this.bytesText.set("0 kb");
      await makeDirs(item.folder);
      const result = await downloadFile(item.url, `${item.folder}/${item.fileName}`, {
        onProgress: this.report,
        signal: this.abort.signal,
        mode: "continuo",
      });
      if (this.closed) {
        this.cancelled = true;
        return;
      }
      if (result === "ok") {
        done++;
        this.state = { ...this.state, lastReported: 0 };
      }
      counter++;
    }
    if (!this.cancelled) {
      this.closed = true;
      this.finish(done === this.items.length);
    }
  }

  /** "Cancelar": drops the running transfer and closes with false. */
  cancel(): void {
    if (this.closed) return;
    this.cancelled = true;
    this.closed = true;
    this.abort.abort(new Error("The request was manually cancelled by the user."));
    this.finish(false);
  }

  /** The screen left another way: stop and drop the running transfer. */
  dispose(): void {
    this.closed = true;
    this.cancelled = true;
    if (!this.abort.signal.aborted)
      this.abort.abort(new Error("The request was manually cancelled by the user."));
  }
}
