import type { AudioHandlerRef } from "../core/appState";
import { diagnosticLine } from "../core/diagnostics";
import { logEvent, makeDirs, writeTextFile } from "../core/documents/files";
import { stringOf } from "../core/jsonValues";
import {
  type AudioSession,
  audioSession,
  type Interruption,
  type SessionNotice,
} from "../platform/audioSession/index";
import { type SpeechEngine, speechEngine } from "../platform/speech/index";
import { PublishedValue } from "./publishedValue";
import { checkSpeechEngine, onSpeechError } from "./speechEngineCheck";
import { buildSpeechItems, type ChunkItem, type SpeechSession } from "./speechItems";
import { Tts } from "./tts";

/** The handler only ever publishes these of the platform's processing states. */
export type ProcessingState = "idle" | "ready";

export type ControlAction = "play" | "pause" | "stop";

/** A button of the media notification. */
export interface MediaControl {
  icon: "play_arrow" | "pause" | "stop";
  label: "Play" | "Pause" | "Stop";
  action: ControlAction;
}

export interface PlaybackState {
  playing: boolean;
  processingState: ProcessingState;
  controls: readonly MediaControl[];
  /** The chunk being spoken; null until the first one was. */
  queueIndex: number | null;
  /** The handler keeps no position inside a chunk. */
  position: 0;
}

/** The headset's and notification's buttons. */
export type MediaButton = "media" | "next" | "previous";

/** The map "getDataBiblio" and "getDataPreguntas" answer. */
export interface SpeechData {
  index: number;
  htmlHeader: string;
  htmlBody: string;
  articuloName: string;
  textoCompleto: string;
}

const PLAY: MediaControl = { icon: "play_arrow", label: "Play", action: "play" };
const PAUSE: MediaControl = { icon: "pause", label: "Pause", action: "pause" };
const STOP: MediaControl = { icon: "stop", label: "Stop", action: "stop" };

/** Between two chunks of an element, and after an element's last chunk. */
export const CHUNK_GAP_MS = 500;
export const ELEMENT_GAP_MS = 1500;

const LOG_NAME = "text_player_handler";

type Extras = Readonly<Record<string, unknown>>;

/** A whole number from the extras; NaN for anything else, which `play` refuses. */
function intOf(value: unknown): number {
  if (typeof value === "number") return Number.isInteger(value) ? value : Number.NaN;
  if (typeof value === "string" && /^\s*-?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return Number.NaN;
}

const listOf = (value: unknown): unknown[] | null => (Array.isArray(value) ? value : null);

const textListOf = (value: unknown): string[] | null =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === "string") : null;

const textOrNull = (value: unknown): string | null => (typeof value === "string" ? value : null);

export interface TextPlayerHandlerDeps {
  engine: SpeechEngine;
  session: () => AudioSession;
}

/**
 * The app's one speech handler. It speaks the current element of a session (an article
 * of a library list, a question, or one message) chunk after chunk, with a short gap
 * between chunks and a longer one before the next element, and keeps the element's
 * index in the session's progress file. Screens follow it through `playbackState`,
 * `queue` and `mediaItem`, and drive it with play, pause, stop, the skips and
 * `customAction`; the media buttons drive it through the audio session.
 *
 * Every stop, pause, skip and new session starts a new turn: a wait that ends in an
 * older turn (a loading `play`, a gap timer, an utterance) does nothing more, so speech
 * never comes back by itself after the user stopped it.
 */
export class TextPlayerHandler implements AudioHandlerRef {
  readonly kind = "TextPlayerHandler";
  readonly playbackState = new PublishedValue<PlaybackState>({
    playing: false,
    processingState: "idle",
    controls: [],
    queueIndex: null,
    position: 0,
  });
  readonly queue = new PublishedValue<readonly ChunkItem[]>([]);
  readonly mediaItem = new PublishedValue<ChunkItem | null>(null);
  /** Settles once the audio session is set up. */
  readonly ready: Promise<void>;

  private readonly tts: Tts;
  private session: AudioSession | null = null;
  private chunkIndex = 0;
  private resumeAfterInterruption = false;
  private elements: readonly unknown[] | null = null;
  private replacements: readonly string[] | null = null;
  private elementIndex = 0;
  private fontSize = 16;
  private itemId: string | null = null;
  private itemName: string | null = null;
  private hideAlternatives: boolean | null = null;
  private source: string | null = null;
  private progressPath: string | null = null;
  private htmlHeader = "";
  private htmlBody = "";
  private articleName = "";
  private fullText = "";
  private turn = 0;
  private gapTimer: ReturnType<typeof setTimeout> | null = null;
  /** The current element was spoken to its end: playing again goes on with the next one. */
  private elementDone = false;
  private progressWrites: Promise<void> = Promise.resolve();
  private readonly noticesLogged = new Set<SessionNotice["what"]>();

  constructor(deps: Partial<TextPlayerHandlerDeps> = {}) {
    this.tts = new Tts(deps.engine ?? speechEngine());
    this.ready = this.init(deps.session ?? audioSession).catch((e: unknown) => {
      diagnosticLine("TextPlayerHandler: la sesión de audio no se pudo preparar", e);
    });
  }

  private async init(sessionOf: () => AudioSession): Promise<void> {
    const session = sessionOf();
    this.session = session;
    await session.configure();
    session.onInterruption((event) => this.onInterruption(event));
    session.onBecomingNoisy(() => {
      if (this.playbackState.value.playing) this.pause();
    });
    session.onNotice((notice) => this.onSessionNotice(notice));
    session.setActionHandlers({
      play: () => void this.play(),
      pause: () => this.pause(),
      stop: () => void this.stop(),
      nexttrack: () => void this.skipToNext(),
      previoustrack: () => void this.skipToPrevious(),
    });
  }

  // -------------------------------------------------------------------------------------
  // Published state

  private publishPlayback(change: Partial<PlaybackState>): void {
    const next = { ...this.playbackState.value, ...change };
    this.playbackState.set(next);
    this.session?.setPlaybackState(
      next.playing ? "playing" : next.processingState === "ready" ? "paused" : "none",
    );
  }

  private publishItem(item: ChunkItem | null): void {
    this.mediaItem.set(item);
    this.session?.setNowPlaying(item ? { title: item.title, artist: item.artist, album: item.album } : null);
  }

  private get playing(): boolean {
    return this.playbackState.value.playing;
  }

  private clearGap(): void {
    if (this.gapTimer !== null) clearTimeout(this.gapTimer);
    this.gapTimer = null;
  }

  private sessionFields(): SpeechSession {
    return {
      source: this.source,
      elements: this.elements,
      elementIndex: this.elementIndex,
      itemId: this.itemId,
      itemName: this.itemName,
      fontSize: this.fontSize,
      replacements: this.replacements,
      hideAlternatives: this.hideAlternatives,
    };
  }

  /** Why the session has nothing to speak, or null when it has. */
  private nothingToSpeak(): string | null {
    const count = this.elements?.length ?? 0;
    if (this.source === null || this.elements === null) return "no hay sesión";
    if (count === 0) return "la lista está vacía";
    if (this.source === "simpleTTS") return null;
    if (!Number.isInteger(this.elementIndex) || this.elementIndex < 0 || this.elementIndex >= count)
      return `índice ${this.elementIndex} fuera de la lista de ${count}`;
    return null;
  }

  /** Ends stopped with a log entry: the handler never says "playing" while it is silent. */
  private failStop(title: string, text: string): void {
    this.stopNow();
    void logEvent(LOG_NAME, title, text);
  }

  // -------------------------------------------------------------------------------------
  // Speaking

  async play(): Promise<void> {
    diagnosticLine(`<<<<< procedencia: ${this.source}`);
    if (this.playing) return;
    const turn = ++this.turn;
    this.clearGap();
    await this.ready;
    if (turn !== this.turn) return;
    if (this.elementDone) {
      this.elementDone = false;
      if (this.elementIndex < (this.elements?.length ?? 0) - 1) {
        this.elementIndex++;
        this.saveProgress();
      }
    }
    const why = this.nothingToSpeak();
    if (why !== null) {
      this.failStop(
        "play(): nada que reproducir",
        `No se reprodujo nada: ${why} (procedencia: ${this.source})`,
      );
      return;
    }
    const active = (await this.session?.setActive(true)) ?? false;
    if (turn !== this.turn) return;
    if (!active) {
      void logEvent(
        LOG_NAME,
        "play(): session.setActive=false",
        "session.setActive esta en false, posiblemente la reproduccion del audio se haya detenido",
      );
      return;
    }
    this.publishPlayback({ playing: true, processingState: "ready", controls: [PAUSE, STOP] });
    diagnosticLine("llamo play() ...");
    let built: Awaited<ReturnType<typeof buildSpeechItems>>;
    try {
      built = await buildSpeechItems(this.sessionFields());
    } catch (e) {
      if (turn === this.turn) this.failStop("play(): error al preparar el audio", String(e));
      return;
    }
    if (turn !== this.turn) return;
    if (built.libraryText) {
      this.htmlHeader = built.libraryText.header;
      this.htmlBody = built.libraryText.body;
      this.articleName = built.libraryText.articuloName;
      this.fullText = built.libraryText.speechText;
    }
    if (built.items.length === 0) {
      this.failStop("play(): nada que reproducir", `El elemento ${this.elementIndex} no tiene texto`);
      return;
    }
    this.queue.set(built.items);
    if (this.chunkIndex < 0 || this.chunkIndex >= built.items.length) this.chunkIndex = 0;
    await this.speakCurrentChunk(turn);
  }

  private async speakCurrentChunk(turn: number): Promise<void> {
    diagnosticLine("llego a run");
    const item = this.queue.value[this.chunkIndex];
    if (!item) {
      this.failStop("speak(): no hay trozo", `No hay trozo en la posición ${this.chunkIndex}`);
      return;
    }
    this.publishItem(item);
    this.publishPlayback({ queueIndex: this.chunkIndex, position: 0 });
    diagnosticLine("llego a tts");
    let outcome: Awaited<ReturnType<Tts["speak"]>>;
    try {
      outcome = await this.tts.speak(item.extras.number);
    } catch (e) {
      if (turn === this.turn) this.failStop("speak(): error del motor de voz", String(e));
      return;
    }
    diagnosticLine("salio de tts");
    if (turn !== this.turn) return;
    if (outcome.kind === "ended") this.chunkCompleted(turn);
    else if (outcome.kind === "error") void onSpeechError(() => this.stop(), this.tts, outcome.code);
    // Cut by the engine without being asked: shown as paused rather than silent "playing".
    else this.pause();
  }

  private chunkCompleted(turn: number): void {
    diagnosticLine("<<<<<< TERMINO EL TROZO >>>>>");
    this.chunkIndex++;
    const queue = this.queue.value;
    if (this.chunkIndex >= queue.length) {
      this.chunkIndex = 0;
      this.publishItem(queue[0] ?? null);
      this.publishPlayback({ position: 0 });
      this.elementDone = true;
      this.gapTimer = setTimeout(() => {
        this.gapTimer = null;
        if (turn === this.turn) void this.finishElement();
      }, ELEMENT_GAP_MS);
      return;
    }
    diagnosticLine("entro aquixxx");
    this.gapTimer = setTimeout(() => {
      this.gapTimer = null;
      if (turn === this.turn && this.queue.value.length > 0) void this.speakCurrentChunk(turn);
    }, CHUNK_GAP_MS);
  }

  private async finishElement(): Promise<void> {
    await this.stop();
    this.nextElement();
  }

  private nextElement(): void {
    if (this.elementIndex < (this.elements?.length ?? 0) - 1) {
      this.elementIndex++;
      this.saveProgress();
      diagnosticLine("llamo next()");
      void this.play();
      return;
    }
    diagnosticLine("No hay más elementos");
  }

  private previousElement(): void {
    if (this.elementIndex > 0) {
      this.elementIndex--;
      this.saveProgress();
      void this.play();
    }
  }

  /**
   * Writes the element index into the progress file, its folder made first, without
   * waiting; the writes land in the order asked. A failure is only logged.
   */
  private saveProgress(): void {
    const path = this.progressPath;
    if (path === null || path === "" || !Number.isInteger(this.elementIndex)) return;
    const text = String(this.elementIndex);
    this.progressWrites = this.progressWrites.then(async () => {
      await makeDirs(path.slice(0, path.lastIndexOf("/")));
      if (!(await writeTextFile(path, text))) diagnosticLine(`No se guardó el avance en ${path}`);
    });
  }

  /** Settles once every progress write asked for so far has landed. */
  progressSaved(): Promise<void> {
    return this.progressWrites;
  }

  // -------------------------------------------------------------------------------------
  // Stopping, pausing, skipping

  private stopNow(): void {
    diagnosticLine("llamo a stop()");
    this.turn++;
    this.clearGap();
    this.elementDone = false;
    this.publishPlayback({ playing: false, processingState: "idle", controls: [] });
    this.queue.set([]);
    this.chunkIndex = 0;
    this.tts.stop();
  }

  async stop(): Promise<void> {
    this.stopNow();
  }

  /** Stops the voice and keeps the place: playing again speaks the same chunk from its start. */
  pause(): void {
    this.resumeAfterInterruption = false;
    this.turn++;
    this.clearGap();
    this.tts.stop();
    const { playing, processingState } = this.playbackState.value;
    // Nothing to pause when stopped (a pause may still end a play that is loading).
    if (!playing && processingState === "idle") return;
    this.publishPlayback({ playing: false, processingState: "ready", controls: [PLAY, STOP] });
  }

  async click(button: MediaButton): Promise<void> {
    if (button === "previous") await this.skipToPrevious();
    else if (button === "next") await this.skipToNext();
    else if (this.playing) this.pause();
    else await this.play();
  }

  async skipToNext(): Promise<void> {
    const at = this.playbackState.value.queueIndex;
    if (at === null || at < 0 || at >= this.queue.value.length) return;
    await this.skipToQueueItem(at + 1);
  }

  async skipToPrevious(): Promise<void> {
    const at = this.playbackState.value.queueIndex;
    if (at === null || at < 0 || at >= this.queue.value.length) return;
    await this.skipToQueueItem(at - 1);
  }

  /**
   * Goes to a chunk of the queue: while speaking it is spoken at once, while paused it
   * waits for play. Past the last chunk is the next element.
   */
  async skipToQueueItem(index: number): Promise<void> {
    const queue = this.queue.value;
    if (queue.length === 0 || !Number.isInteger(index)) return;
    if (index >= queue.length) {
      await this.stop();
      this.nextElement();
      return;
    }
    this.chunkIndex = Math.max(0, index);
    this.elementDone = false;
    if (!this.playing) {
      this.publishItem(queue[this.chunkIndex] ?? null);
      this.publishPlayback({ queueIndex: this.chunkIndex });
      return;
    }
    const turn = ++this.turn;
    this.clearGap();
    this.tts.stop();
    await this.speakCurrentChunk(turn);
  }

  private onInterruption(event: Interruption): void {
    if (event.phase === "begin") {
      if (this.playing) {
        this.pause();
        this.resumeAfterInterruption = true;
      }
      return;
    }
    const resume = this.resumeAfterInterruption;
    this.resumeAfterInterruption = false;
    if ((event.kind === "pause" || event.kind === "duck") && !this.playing && resume) void this.play();
  }

  private onSessionNotice(notice: SessionNotice): void {
    diagnosticLine(`Sesión de audio (${notice.what}): ${notice.detail}`);
    if (this.noticesLogged.has(notice.what)) return;
    this.noticesLogged.add(notice.what);
    void logEvent(LOG_NAME, `sesión de audio: ${notice.what}`, notice.detail);
  }

  // -------------------------------------------------------------------------------------
  // Custom actions

  private speechData(): SpeechData {
    return {
      index: this.elementIndex,
      htmlHeader: this.htmlHeader,
      htmlBody: this.htmlBody,
      articuloName: this.articleName,
      textoCompleto: this.fullText,
    };
  }

  /** Starts a new session: what was spoken stops, the new one starts at its first chunk. */
  private startSession(set: () => void): void {
    this.stopNow();
    set();
    this.chunkIndex = 0;
    this.elementDone = false;
    void this.play();
  }

  /** The screens' requests by name; an unknown name does nothing and answers nothing. */
  async customAction(name: string, extras: Extras = {}): Promise<SpeechData | undefined> {
    switch (name) {
      case "setDataBiblio":
        this.startSession(() => {
          this.itemId = textOrNull(extras.itemid);
          this.itemName = textOrNull(extras.itemName);
          this.source = textOrNull(extras.procedencia);
          this.elements = listOf(extras.arrayArticulos);
          this.replacements = textListOf(extras.listReplaceTextAudio);
          this.fontSize = typeof extras.fontSizeHtml === "number" ? extras.fontSizeHtml : 16;
          this.elementIndex = intOf(extras.indexElement);
          this.progressPath = textOrNull(extras.pathAvance);
        });
        return undefined;
      case "setDataPreguntas":
        this.startSession(() => {
          this.source = textOrNull(extras.procedencia);
          this.hideAlternatives =
            typeof extras.ocultarAlternativas === "boolean" ? extras.ocultarAlternativas : null;
          this.elements = listOf(extras.arrayPreguntas);
          this.replacements = textListOf(extras.listReplaceTextAudio);
          this.elementIndex = intOf(extras.indexElement);
          this.progressPath = textOrNull(extras.pathAvance);
        });
        return undefined;
      case "runSimpleTTS":
        this.startSession(() => {
          this.source = textOrNull(extras.procedencia);
          this.elements = [stringOf(extras.msj)];
        });
        return undefined;
      case "setIndex":
      case "setIndex2":
        this.elementIndex = intOf(extras.index);
        this.elementDone = false;
        this.saveProgress();
        if (name === "setIndex") void this.play();
        return undefined;
      case "siguiente":
        await this.stop();
        this.nextElement();
        return undefined;
      case "atras":
        await this.stop();
        this.previousElement();
        return undefined;
      case "refresh":
        void this.play();
        return undefined;
      case "getDataBiblio":
      case "getDataPreguntas":
        return this.speechData();
      case "setEngine":
        await checkSpeechEngine(this.tts);
        return undefined;
      default:
        return undefined;
    }
  }
}
