import { type LibraryText, loadLibraryText } from "../audio/loadLibraryText";
import type { ChunkItem } from "../audio/speechItems";
import { type PlaybackState, TextPlayerHandler } from "../audio/textPlayerHandler";
import { appState } from "../core/appState";
import { diagnosticLine } from "../core/diagnostics";
import { showMessageDialog } from "../core/dialogs";
import { makeDirs } from "../core/files";
import { openUrl } from "../core/launcher";
import { loadViewerFontSize, viewerClassSize } from "../library/articleViewerModel";
import { readingPositionFile, readReadingPosition } from "../library/readingProgress";

/** What the text player is opened with. */
export interface LibraryTextPlayerArgs {
  /** The folder of the texts: the topic's id. */
  itemId: string;
  /** The topic's name, shown in the title. */
  itemName: string;
  /** The list's key ("TODAS", "LISTA_PERSONAL" …); part of the progress path. */
  view: string;
  /** The texts in playing order. */
  textIds: readonly string[];
  /** "search~replacement" pairs applied to what is spoken. */
  replacements: readonly string[];
}

/** What the player shows. */
export interface LibraryTextPlayerState {
  /** False until the handler has the list. */
  started: boolean;
  index: number;
  header: string;
  body: string;
  articleName: string;
  fontSize: number;
  processingState: PlaybackState["processingState"];
  playing: boolean;
}

/** Where the player reaches the speech handler and the texts. */
export interface LibraryTextPlayerDeps {
  handler(): TextPlayerHandler | null;
  /** Between two looks for a handler not there yet. */
  waitMs: number;
  loadText: (itemId: string, ids: readonly string[], index: number, fontSize: number) => Promise<LibraryText>;
}

const appDeps: LibraryTextPlayerDeps = {
  handler: () => (appState.audioHandler instanceof TextPlayerHandler ? appState.audioHandler : null),
  waitMs: 100,
  loadText: loadLibraryText,
};

/** "[ 2 / 3 ] - " and the topic's name. */
export const textPlayerTitle = (index: number, count: number, itemName: string): string =>
  `[ ${index + 1} / ${count} ] - ${itemName}`;

/** A size in px as a real with at least one decimal: 15 → "15.0px", 14.5 → "14.5px". */
const pxText = (size: number): string => `${Number.isInteger(size) ? size.toFixed(1) : String(size)}px`;

/**
 * The marks of the texts the player shows, sized from the text's font size: the first of
 * "mod", "info", "derogado" an element carries decides; other classes keep the body's style.
 */
export type TextMarkStyle = Readonly<Record<string, string>>;

export function textPlayerMarkRule(
  fontSize: number,
  textScale: number,
): (classes: readonly string[]) => TextMarkStyle | null {
  const size = pxText(viewerClassSize(fontSize, textScale));
  return (classes): TextMarkStyle | null => {
    if (classes.includes("mod"))
      return {
        color: "#999999",
        "font-size": size,
        "font-family": "serif",
        "font-style": "italic",
        "font-weight": "bold",
      };
    if (classes.includes("info")) return { color: "#999999", "font-size": size, "font-style": "italic" };
    if (classes.includes("derogado"))
      return { color: "#999999", "font-size": size, "font-family": "serif", "font-style": "italic" };
    return null;
  };
}

/**
 * A tapped link of a text: only a web address (http: or https:) is opened outside the app;
 * anything else, or an address nothing opens, gets the "ERROR" message.
 */
export async function openTextLink(href: string): Promise<void> {
  let url: URL | null;
  try {
    url = new URL(href);
  } catch {
    url = null;
  }
  const web = url !== null && (url.protocol === "http:" || url.protocol === "https:");
  if (!web || !(await openUrl(href)))
    await showMessageDialog("ERROR", `No ha sido posible abrir el url: ${href}`);
}

/**
 * The text player's logic: hands the list to the speech handler, follows the handler
 * while it speaks, and moves by its own buttons (which leave the handler stopped) while
 * it does not. The text shown is always read for the index shown.
 */
export class LibraryTextPlayerModel {
  private state: LibraryTextPlayerState = {
    started: false,
    index: 0,
    header: "",
    body: " ",
    articleName: "",
    fontSize: appState.textScale * 16,
    processingState: "idle",
    playing: false,
  };
  private readonly listeners = new Set<() => void>();
  private readonly unsubscribes: (() => void)[] = [];
  private handler: TextPlayerHandler | null = null;
  private released = false;
  private loads = 0;
  /** The progress file, "" when the list's names are not plain (speech goes on without one). */
  progressPath = "";

  constructor(
    readonly args: LibraryTextPlayerArgs,
    private readonly deps: LibraryTextPlayerDeps = appDeps,
  ) {}

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  snapshot = (): LibraryTextPlayerState => this.state;

  get count(): number {
    return this.args.textIds.length;
  }

  /** The id of the text shown, which its marks label reads. */
  get textId(): string {
    return this.args.textIds[this.state.index] ?? "";
  }

  get title(): string {
    return textPlayerTitle(this.state.index, this.count, this.args.itemName);
  }

  private update(change: Partial<LibraryTextPlayerState>): void {
    const next = { ...this.state, ...change };
    const keys = Object.keys(change) as (keyof LibraryTextPlayerState)[];
    if (keys.every((k) => next[k] === this.state[k])) return;
    this.state = next;
    for (const fn of [...this.listeners]) fn();
  }

  /** Shows a text: the index at once, its heading and body once read. */
  private async show(index: number): Promise<void> {
    this.update({ index });
    const load = ++this.loads;
    const text = await this.deps.loadText(this.args.itemId, this.args.textIds, index, this.state.fontSize);
    // A later move has asked for another text.
    if (this.released || load !== this.loads) return;
    this.update({ header: text.header, body: text.body, articleName: text.articuloName });
  }

  private async waitForHandler(): Promise<TextPlayerHandler | null> {
    for (;;) {
      if (this.released) return null;
      const handler = this.deps.handler();
      if (handler !== null) return handler;
      await new Promise((r) => setTimeout(r, this.deps.waitMs));
    }
  }

  /**
   * Runs once: the saved place and font size read, the list handed to the handler, which
   * starts speaking. An empty list is only warned about: "empty", and the player should close.
   */
  async start(): Promise<"started" | "empty" | "left"> {
    if (this.count === 0) {
      await showMessageDialog("ADVERTENCIA", "No se han encontrado textos");
      return "empty";
    }
    const handler = await this.waitForHandler();
    if (handler === null || this.released) return "left";
    this.handler = handler;
    const { itemId, view } = this.args;
    const path = readingPositionFile(view, itemId);
    let index = 0;
    if (path !== null) {
      this.progressPath = path;
      await makeDirs(path.slice(0, path.lastIndexOf("/")));
      index = await readReadingPosition(view, itemId, this.count);
    }
    const fontSize = await loadViewerFontSize(appState.textScale);
    if (this.released) return "left";
    void handler.customAction("setDataBiblio", {
      itemid: itemId,
      itemName: this.args.itemName,
      view,
      procedencia: "biblio",
      arrayArticulos: [...this.args.textIds],
      listReplaceTextAudio: [...this.args.replacements],
      fontSizeHtml: fontSize,
      indexElement: index,
      pathAvance: this.progressPath,
    });
    this.update({ started: true, fontSize });
    const shown = this.show(index);
    this.unsubscribes.push(
      handler.playbackState.subscribe((s) => this.onPlayback(s)),
      handler.mediaItem.subscribe((item) => this.onItem(item)),
    );
    await shown;
    return "started";
  }

  private onPlayback(s: PlaybackState): void {
    this.update({ processingState: s.processingState, playing: s.playing });
    if (s.processingState === "ready") void this.follow();
  }

  private onItem(_item: ChunkItem | null): void {
    if (this.state.processingState === "ready") void this.follow();
  }

  /** While the handler speaks, shows the text it is at. */
  private async follow(): Promise<void> {
    const data = await this.handler?.customAction("getDataBiblio");
    if (this.released || data === undefined) return;
    const index = data.index;
    if (Number.isInteger(index) && index >= 0 && index < this.count && index !== this.state.index)
      await this.show(index);
  }

  /** "siguiente": stops, moves to the next text and keeps it; at the end only the debug line. */
  async next(): Promise<void> {
    void this.handler?.stop();
    if (this.state.index < this.count - 1) await this.moveTo(this.state.index + 1);
    else diagnosticLine("No hay más elementos");
  }

  /** "atras": stops and moves to the previous text; at the first, nothing more. */
  async previous(): Promise<void> {
    void this.handler?.stop();
    if (this.state.index > 0) await this.moveTo(this.state.index - 1);
  }

  /** The drawer's "goTo": the 1-based text, stopped. */
  async goTo(value: number): Promise<void> {
    diagnosticLine(`tag: goTo  value: ${value}`);
    const index = Math.round(value) - 1;
    void this.handler?.stop();
    if (!Number.isInteger(index) || index < 0 || index >= this.count) return;
    await this.moveTo(index);
  }

  /** The handler keeps the index (and writes it) without speaking; the text is shown. */
  private async moveTo(index: number): Promise<void> {
    const handler = this.handler;
    if (handler === null) return;
    const sent = handler.customAction("setIndex2", { index });
    const shown = this.show(index);
    await sent;
    await handler.progressSaved();
    await shown;
  }

  /** "play": speaks the text shown. */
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
