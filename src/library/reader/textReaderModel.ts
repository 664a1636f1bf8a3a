import { type LibraryText, loadLibraryText } from "../../audio/loadLibraryText";
import { appState } from "../../core/appState";
import { diagnosticLine } from "../../core/diagnostics";
import { showConfirmDialog, showMessageDialog, showProgressDialog } from "../../core/dialogs";
import { legalClassRule, type StyleRule } from "../../ui/legalClassRule";
import { waitForPaint } from "../../ui/waitForPaint";
import type { HighlightWord, TextSelection } from "../highlights";
import { removeTextFromList, type TextSetKey, textListPath } from "../textLists";
import { loadViewerFontSize } from "../viewer/articleViewerModel";
import { bodyTextOf, type ReaderText } from "./readerSliders";
import { readReadingPosition, saveReadingPosition } from "./readingProgress";
import type { RenderedTextMap } from "./renderedTextMap";
import { performTextAction } from "./textActions";
import { TextHighlights } from "./textHighlights";
import type { TextReaderHandle } from "./textReaderHandle";

/** What the text-set chooser opens the reader with. */
export interface TextReaderArgs {
  topicId: string;
  /** The topic's name: the title's text after the counter. */
  title: string;
  listKey: TextSetKey;
  textIds: string[];
  /** The topic's speech replacements, handed on to the text player. */
  replacements: string[];
  /** "ia" turns on the AI controls. */
  mode: string;
}

/** The article on screen, as the AI questions are asked for it. */
export interface ReaderArticle {
  textoId: string;
  source: string;
  title: string;
  articuloName: string;
  articulo: string;
  textoCompleto: string;
  headerText: string;
}

/** The reader's two AI controls, in the AI mode. */
export interface ReaderAiControls {
  /** The number of questions stored for the article, as text. */
  count(source: string, articulo: string): Promise<string>;
  /** Resolves when the quiz on them closes, or the flow ends. */
  generate(article: ReaderArticle): Promise<void>;
  open(article: ReaderArticle): Promise<void>;
}

export interface TextReaderDeps {
  loadText(topicId: string, ids: readonly string[], index: number, fontSize: number): Promise<LibraryText>;
  /** The pause before a page is built, so the frame under it is drawn first. */
  pageWait(): Promise<void>;
  /** The pause that lets the wait dialog paint. */
  dialogWait(): Promise<void>;
  openAudioPlayer(args: TextReaderArgs): Promise<unknown>;
  ai: ReaderAiControls | null;
}

export const readerDeps = (
  openAudioPlayer: TextReaderDeps["openAudioPlayer"],
  ai: ReaderAiControls | null,
): TextReaderDeps => ({
  loadText: loadLibraryText,
  // The page is built as soon as the frame under it has been drawn.
  pageWait: () => waitForPaint(100),
  dialogWait: () => waitForPaint(100),
  openAudioPlayer,
  ai,
});

/** What the screen draws. */
export interface TextReaderState {
  /** False until the first page is built. */
  ready: boolean;
  titleText: string;
  index: number;
  textId: string;
  header: string;
  displayBody: string;
  fontSize: number;
  words: readonly HighlightWord[];
  /** "Limpiar textos resaltados" is shown: the text has marks. */
  clearShown: boolean;
  /** The AI counter: "--" until the first load ends. */
  aiCounter: string;
  /** Grows at every rebuild, so the marks label reads the lists again. */
  version: number;
}

/** What only the screen can do. */
export interface TextReaderUi {
  /** Leaves the reader; true: its list was emptied. */
  close(emptied: boolean): void;
}

/** "[ 2 / 4 ] - " and the title. */
export const readerTitle = (index: number, count: number, title: string): string =>
  `[ ${index + 1} / ${count} ] - ${title}`;

const ANDROID_MIN_LEVEL = 20;

/** Whether the device names an API level the audio player cannot run on (a browser names none). */
export function audioUnsupported(sdkLevel: string): boolean {
  if (!/^\d+$/.test(sdkLevel.trim())) return false;
  const level = Number(sdkLevel);
  return level >= 1 && level <= ANDROID_MIN_LEVEL;
}

/**
 * The library's text reader: one text of a list at a time, its marks, its place in the list
 * and the font size kept in their files, and the ways to the text player and the AI questions.
 * It is the handle the options drawer and the text actions work on.
 */
export class TextReaderModel implements TextReaderHandle {
  readonly topicId: string;
  readonly title: string;
  readonly listKey: TextSetKey;
  textIds: string[];
  index = 0;
  fontSize: number;
  header = "";
  headerText = "";
  body = "";
  articuloName = "";
  articulo = "";
  textoID = "";
  textoCompleto = "";
  playing = false;

  private marks: TextHighlights | null = null;
  private bodyTextCache: string | null = null;
  private readonly highlightPath: string | null;
  private state: TextReaderState;
  private readonly listeners = new Set<() => void>();
  private ui: TextReaderUi | null = null;
  private released = false;
  private loads = 0;
  private aiCounter = "--";

  constructor(
    readonly args: TextReaderArgs,
    private readonly deps: TextReaderDeps,
  ) {
    this.topicId = args.topicId;
    this.title = args.title;
    this.listKey = args.listKey;
    this.textIds = args.textIds;
    this.fontSize = 16 * appState.textScale;
    this.highlightPath = textListPath("RESALTADAS", args.topicId);
    this.state = this.compose(false);
  }

  get aiMode(): boolean {
    return this.args.mode === "ia" && this.deps.ai !== null;
  }

  /** The id of the text on screen. */
  get textId(): string {
    return this.textIds[this.index] ?? "";
  }

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  snapshot = (): TextReaderState => this.state;

  attach(ui: TextReaderUi | null): void {
    this.ui = ui;
  }

  private compose(ready: boolean, version = 0): TextReaderState {
    const words = this.marks?.currentWords ?? [];
    return {
      ready,
      titleText: readerTitle(this.index, this.textIds.length, this.title),
      index: this.index,
      textId: this.textId,
      header: this.header,
      displayBody: this.marks?.displayBody ?? this.body,
      fontSize: this.fontSize,
      words,
      clearShown: words.length > 0,
      aiCounter: this.aiCounter,
      version,
    };
  }

  private publish(): void {
    if (this.released) return;
    this.state = this.compose(true, this.state.version + 1);
    for (const fn of [...this.listeners]) fn();
  }

  /** The first page: the place and font size read once, then the text at that place. */
  async start(): Promise<void> {
    await this.deps.pageWait();
    if (this.released) return;
    // Two small files, read side by side.
    [this.index, this.fontSize] = await Promise.all([
      readReadingPosition(this.listKey, this.topicId, this.textIds.length),
      loadViewerFontSize(appState.textScale),
    ]);
    await this.showCurrent();
  }

  /** Reads the text at `index` with its marks and the AI counter, then draws it. */
  private async showCurrent(): Promise<void> {
    const load = ++this.loads;
    const index = this.index;
    const text = await this.deps.loadText(this.topicId, this.textIds, index, this.fontSize);
    if (this.released || load !== this.loads) return;
    this.header = text.header;
    this.headerText = text.headerText;
    this.textoID = text.textoID;
    this.articuloName = text.articuloName;
    this.articulo = text.articulo;
    this.textoCompleto = text.textoCompleto;
    this.setBody(text.body);
    await this.refreshPage(load);
  }

  /** The body with its runs of blanks made one, worked out when first asked for (a long text takes a while). */
  get bodyText(): string {
    this.bodyTextCache ??= bodyTextOf(this.body);
    return this.bodyTextCache;
  }

  private setBody(body: string): void {
    this.body = body;
    this.bodyTextCache = null;
    this.marks =
      this.highlightPath === null ? null : new TextHighlights(this.highlightPath, this.textId, body);
  }

  /** The marks read from their file and the AI counter, then the page drawn. */
  private async refreshPage(load = this.loads): Promise<void> {
    try {
      await this.marks?.load();
    } catch (e) {
      diagnosticLine("readHighlights", e);
    }
    if (this.aiMode && this.deps.ai) {
      try {
        this.aiCounter = await this.deps.ai.count(this.topicId, this.articulo);
      } catch (e) {
        diagnosticLine("countArticleAiQuestions", e);
      }
    }
    if (load !== this.loads) return;
    this.publish();
  }

  /** Loads the text at `index` (its marks anew), keeps the place, and draws it. */
  async loadCurrentText(): Promise<void> {
    const saved = saveReadingPosition(this.listKey, this.topicId, this.index);
    await this.showCurrent();
    await saved;
  }

  takeText(text: ReaderText): void {
    this.header = text.header;
    this.articuloName = text.articuloName;
    this.textoCompleto = text.textoCompleto;
    this.setBody(text.body);
  }

  rebuild(): void {
    void this.refreshPage();
  }

  isShown(): boolean {
    return !this.released;
  }

  close(): void {
    this.ui?.close(false);
  }

  performTextAction(key: string): Promise<void> {
    return performTextAction(this, key);
  }

  /** "siguiente". */
  async goNext(): Promise<void> {
    if (this.index < this.textIds.length - 1) {
      this.index++;
      await this.loadCurrentText();
    } else await showMessageDialog("MENSAJE", "No hay más textos");
  }

  /** "atras": nothing at the first text. */
  async goBack(): Promise<void> {
    if (this.index <= 0) return;
    this.index--;
    await this.loadCurrentText();
  }

  /** "Reproducir": the same list in the text player, once the user agrees. */
  async switchToAudio(): Promise<void> {
    if (audioUnsupported(appState.deviceSdkLevel)) {
      await showMessageDialog(
        "ANDROID NO COMPATIBLE",
        `Su  version ${appState.deviceRelease} de Android no es compatible con nuestro Reproductor de Audio.\n\nInstale este aplicativo en un equipo con Android 5.0 o superior.`,
      );
      return;
    }
    const sure = await showConfirmDialog(
      "Confirmar acción",
      "Esta seguro que desea cambiar al modo audio?",
      "NO",
      "SI",
    );
    if (sure !== true) return;
    const wait = showProgressDialog();
    try {
      await this.deps.dialogWait();
    } finally {
      wait.close();
    }
    await this.deps.openAudioPlayer({ ...this.args, textIds: [...this.textIds] });
  }

  /** "Restaurar pregunta": the text leaves the deleted list, and the reader the text. */
  async restoreText(): Promise<void> {
    const id = this.textId;
    await removeTextFromList("DELETED", this.topicId, id);
    const others = this.textIds.filter((t) => t !== id);
    await saveReadingPosition(this.listKey, this.topicId, this.index);
    await showMessageDialog("Mensaje", "El texto ha sido restaurado.");
    if (others.length === 0) {
      this.ui?.close(true);
      return;
    }
    this.textIds.splice(0, this.textIds.length, ...others);
    if (this.index >= others.length) this.index--;
    await this.loadCurrentText();
  }

  /** How the shown text's offsets meet the body's HTML; null without marks. */
  get textMap(): RenderedTextMap | null {
    return this.marks?.textMap ?? null;
  }

  /**
   * The shown-text ranges of the marks the last change only added, when `previous` is what
   * was drawn before it and `next` what it drew; null: draw the body anew.
   */
  addedMarks(previous: string, next: string): { start: number; end: number }[] | null {
    const marks = this.marks;
    if (marks === null || next !== marks.displayBody || previous !== marks.changedFrom) return null;
    const added = marks.addedPlaces;
    if (added === null) return null;
    const map = marks.textMap;
    return added.map((p) => ({ start: map.toText(p.at), end: map.toText(p.end) }));
  }

  /** "Resaltar"; false when refused (the selection then stays). */
  async addHighlight(selection: TextSelection): Promise<boolean> {
    // Drawn as soon as it is placed; the write to the marks' file lands after.
    return this.marks !== null && (await this.marks.add(selection, () => this.publish()));
  }

  /** "Limpiar". */
  async removeHighlight(selection: TextSelection): Promise<boolean> {
    return this.marks !== null && (await this.marks.remove(selection, () => this.publish()));
  }

  /** "Limpiar Todo" and "Limpiar textos resaltados". */
  async clearHighlights(): Promise<boolean> {
    if (this.marks === null || !(await this.marks.clearAll())) return false;
    this.publish();
    return true;
  }

  private article(): ReaderArticle {
    return {
      textoId: this.textoID,
      source: this.topicId,
      title: this.title,
      articuloName: this.articuloName,
      articulo: this.articulo,
      textoCompleto: this.textoCompleto,
      headerText: this.headerText,
    };
  }

  private async refreshAiCounter(): Promise<void> {
    if (!this.deps.ai) return;
    this.aiCounter = await this.deps.ai.count(this.topicId, this.articulo);
    this.publish();
  }

  /** " ia": questions written by the AI about the article on screen. */
  async generateAi(): Promise<void> {
    if (!this.aiMode || !this.deps.ai) return;
    await this.deps.ai.generate(this.article());
    await this.refreshAiCounter();
  }

  /** The AI counter: the questions made for the article on screen. */
  async openAi(): Promise<void> {
    if (!this.aiMode || !this.deps.ai) return;
    await this.deps.ai.open(this.article());
    await this.refreshAiCounter();
  }

  dispose(): void {
    this.released = true;
    this.listeners.clear();
  }
}

/**
 * The classes of the reader's body, sized from its font size: "mod" 4 × scale smaller (rounded),
 * serif italic of normal weight; "info" and "derogado" 5 × scale smaller, italic, "derogado" serif.
 */
export function readerMarkRule(fontSize: number, textScale: number): StyleRule {
  return legalClassRule({
    modSize: `${fontSize - Math.round(4 * textScale)}px`,
    smallSize: `${fontSize - Math.round(5 * textScale)}px`,
    modWeight: "normal",
    shading: false,
  });
}
