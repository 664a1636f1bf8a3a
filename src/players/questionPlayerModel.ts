import { type ChunkItem, questionChunkTitle } from "../audio/speechItems";
import { type PlaybackState, TextPlayerHandler } from "../audio/textPlayerHandler";
import { savedElementIndex } from "../audio/voiceSettings";
import { appState } from "../core/appState";
import { diagnosticLine } from "../core/diagnostics";
import { showMessageDialog } from "../core/dialogs";
import { speechProgressFile } from "../core/documents/bankFiles";
import { fileExists, makeDirs, readJsonFile } from "../core/documents/files";
import type { QuestionRecord } from "../quiz/questionRecord";
import type { TileCommand } from "../quiz/quizWords";
import { SelectionNotifier } from "../ui/selectionNotifier";
import { PlayerModelBase } from "./playerModelBase";

/** What the question player is opened with. */
export interface QuestionPlayerArgs {
  /** The speech leaves the alternatives out ("OPCION 1"). */
  hideAlternatives: boolean;
  /** The list's view key ("playAll", "TODAS", a list …); part of the progress path. */
  view: string;
  questions: QuestionRecord[];
  replacements: string[];
}

/** What the player shows. */
export interface QuestionPlayerState {
  /** False until the handler has the list. */
  started: boolean;
  index: number;
  /** The question shown as its chunks title it ("2 / 109"), "" before the first is shown. */
  counter: string;
  processingState: PlaybackState["processingState"];
  playing: boolean;
  /** Grows on every showing of a question: the screen paints its answer again. */
  shown: number;
}

/** Where the player reaches the speech handler; it may not exist yet when the player opens. */
export interface QuestionPlayerDeps {
  handler(): TextPlayerHandler | null;
  bank(): string;
  /** Between two looks for a handler not there yet. */
  waitMs: number;
}

const appDeps: QuestionPlayerDeps = {
  handler: () => (appState.audioHandler instanceof TextPlayerHandler ? appState.audioHandler : null),
  bank: () => appState.currentBankName,
  waitMs: 100,
};

/** "Ubicacion: " and the question's `ubicacion` pieces ("*"-separated), trimmed, empty ones dropped. */
export function locationText(q: QuestionRecord | undefined): string {
  const raw = typeof q?.ubicacion === "string" ? q.ubicacion : "";
  const pieces = raw
    .split("*")
    .map((p) => p.trim())
    .filter((p) => p !== "");
  return `Ubicacion: ${pieces.join(" - ")}`;
}

/** "[ Pregunta " + `num` + " ] - " + `temaName`. */
export function questionTitle(q: QuestionRecord | undefined): string {
  const text = (v: unknown) => (typeof v === "string" || typeof v === "number" ? String(v) : "");
  return `[ Pregunta ${text(q?.num)} ] - ${text(q?.temaName)}`;
}

/**
 * The question player's logic: hands the list to the speech handler, follows the
 * handler while it speaks, and moves by its own buttons (a skip while speaking speaks
 * the question chosen).
 */
export class QuestionPlayerModel extends PlayerModelBase<QuestionPlayerState> {
  readonly notifier = new SelectionNotifier<TileCommand>();

  constructor(
    readonly args: QuestionPlayerArgs,
    private readonly deps: QuestionPlayerDeps = appDeps,
  ) {
    super(
      { started: false, index: 0, counter: "", processingState: "idle", playing: false, shown: 0 },
      deps,
      "getDataPreguntas",
    );
  }

  get count(): number {
    return this.args.questions.length;
  }

  get question(): QuestionRecord | undefined {
    return this.args.questions[this.state.index];
  }

  /** The counter follows the question shown, also where the handler has not spoken it. */
  protected show(index: number): void {
    this.update({ index, counter: questionChunkTitle(index, this.count), shown: this.state.shown + 1 });
  }

  /** Sends the answer's paint commands to the alternatives on show. */
  paintAnswer(): void {
    if (this.released) return;
    for (const command of ["despintar", "resetHeight", "pintarCorrecta"] as const)
      this.notifier.sendCommand(command);
  }

  /**
   * Runs once: the progress file read, the list handed to the handler, which starts
   * speaking. An empty list is only warned about: "empty", and the player should close.
   */
  async start(): Promise<"started" | "empty" | "left"> {
    if (this.count === 0) {
      await showMessageDialog("ADVERTENCIA", "No se han encontrado preguntas");
      return "empty";
    }
    const handler = await this.waitForHandler();
    if (handler === null || this.released) return "left";
    this.handler = handler;
    const first = this.args.questions[0];
    const itemId = typeof first?.itemid === "string" ? first.itemid : "";
    const path = speechProgressFile(this.deps.bank(), "questions", this.args.view, itemId);
    let index = 0;
    if (path !== null) {
      this.progressPath = path;
      await makeDirs(path.slice(0, path.lastIndexOf("/")));
      if (await fileExists(path)) index = savedElementIndex(await readJsonFile(path), this.count);
    } else {
      diagnosticLine(`Sin archivo de avance para la vista ${this.args.view.slice(0, 40)}`);
    }
    if (this.released) return "left";
    void handler.customAction("setDataPreguntas", {
      procedencia: "preguntas",
      view: this.args.view,
      ocultarAlternativas: this.args.hideAlternatives,
      arrayPreguntas: this.args.questions,
      listReplaceTextAudio: this.args.replacements,
      indexElement: index,
      pathAvance: this.progressPath,
    });
    this.show(index);
    this.update({ started: true });
    this.follow(handler);
    return "started";
  }

  protected override onItem(item: ChunkItem | null): void {
    this.update({ counter: item?.title ?? "" });
    super.onItem(item);
  }

  /** The buttons wait for the progress file; the drawer's jump does not. */
  protected async moveTo(index: number, byButton: boolean, speak: boolean): Promise<void> {
    const handler = this.handler;
    if (handler === null) return;
    const sent = handler.customAction(speak ? "setIndex" : "setIndex2", { index });
    this.show(index);
    if (byButton) {
      await sent;
      await handler.progressSaved();
    }
  }

  override dispose(): void {
    if (this.released) return;
    super.dispose();
    this.notifier.dispose();
  }
}
