import { type LibraryText, loadLibraryText } from "../audio/loadLibraryText";
import { type PlaybackState, TextPlayerHandler } from "../audio/textPlayerHandler";
import { appState } from "../core/appState";
import { showMessageDialog } from "../core/dialogs";
import { makeDirs } from "../core/documents/files";
import { openUrl } from "../core/launcher";
import { readingPositionFile, readReadingPosition } from "../library/reader/readingProgress";
import { loadViewerFontSize, viewerClassSize } from "../library/viewer/articleViewerModel";
import { legalClassRule, type StyleRule } from "../ui/legalClassRule";
import { PlayerModelBase } from "./playerModelBase";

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

/** The class lines of the texts the player shows, sized from the text's font size. */
export function textPlayerMarkRule(fontSize: number, textScale: number): StyleRule {
  const size = pxText(viewerClassSize(fontSize, textScale));
  return legalClassRule({ modSize: size, smallSize: size, modWeight: "bold", shading: false });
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
 * while it speaks, and moves by its own buttons (a skip while speaking speaks the text
 * chosen). The text shown is always read for the index shown.
 */
export class LibraryTextPlayerModel extends PlayerModelBase<LibraryTextPlayerState> {
  private loads = 0;

  constructor(
    readonly args: LibraryTextPlayerArgs,
    private readonly deps: LibraryTextPlayerDeps = appDeps,
  ) {
    super(
      {
        started: false,
        index: 0,
        header: "",
        body: " ",
        articleName: "",
        fontSize: appState.textScale * 16,
        processingState: "idle",
        playing: false,
      },
      deps,
      "getDataBiblio",
    );
  }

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

  /** Shows a text: the index at once, its heading and body once read. */
  protected async show(index: number): Promise<void> {
    this.update({ index });
    const load = ++this.loads;
    const text = await this.deps.loadText(this.args.itemId, this.args.textIds, index, this.state.fontSize);
    // A later move has asked for another text.
    if (this.released || load !== this.loads) return;
    this.update({ header: text.header, body: text.body, articleName: text.articuloName });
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
    this.follow(handler);
    await shown;
    return "started";
  }

  /** The handler keeps the index (and writes it), speaking it when `speak`; the text is shown. */
  protected async moveTo(index: number, _byButton: boolean, speak: boolean): Promise<void> {
    const handler = this.handler;
    if (handler === null) return;
    const sent = handler.customAction(speak ? "setIndex" : "setIndex2", { index });
    const shown = this.show(index);
    await sent;
    await handler.progressSaved();
    await shown;
  }
}
