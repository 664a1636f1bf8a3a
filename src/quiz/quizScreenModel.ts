import type { ReactNode } from "react";
import { appState, setAppValue } from "../core/appState";
import { showMessageDialog } from "../core/dialogs";
import { type ColorSet, markedColors, rightColors, wrongColors } from "../ui/controls/colorSets";
import type { CounterButtonHandle } from "../ui/controls/counterButton";
import { type Handle, newHandle } from "../ui/handle";
import { SelectionNotifier } from "../ui/selectionNotifier";
import { currentScreen } from "../ui/sizes";
import { arrangeAlternatives } from "./alternativeOrder";
import { LETTERS, type Letter, type QuestionRecord, questionId, topicName } from "./questionRecord";
import type { QuizMode, QuizView, TileCommand } from "./quizWords";
import type { SelectionRecord } from "./selectionRecord";

/** Sends one command to the room of a running match: the room screen's `sendRoomCommand`. */
export type SendGameCommand = (
  run: string,
  values?: Record<string, unknown> | null,
  message?: string | null,
) => void;

/** The match's per-question countdown. */
export interface MatchClock {
  restart(seconds?: number): void;
  pause(): void;
}

/** The countdown view of the match bar. */
export interface MatchCountdownView {
  setCountdownPhase(phaseDone: boolean, zeroLabel?: string, lead?: string): void;
}

/** The match's score panel. */
export interface MatchScorePanel {
  setCurrentQuestion(index: number): void;
  /** Shows this player's points (a negative value is ignored) and, given both, a new wrong-answers tile. */
  updateResultPanel?(values: {
    points?: number;
    selections?: readonly SelectionRecord[];
    source?: readonly string[];
  }): void;
}

/** What an opener gives the quiz screen; the screen never changes it. */
export interface QuizScreenConfig {
  mode: QuizMode;
  view: QuizView;
  heading?: string | null;
  questions: QuestionRecord[];
  showCounters: boolean;
  gameScoreKey?: Handle<MatchScorePanel>;
  gamePlayersKey?: Handle<unknown>;
  /** The match's two player cards, drawn by the room screens. */
  gamePlayersView?: ReactNode;
  gameBarKey?: Handle<MatchCountdownView>;
  gameClock?: MatchClock;
  sendGameCommand?: SendGameCommand;
  resumeData?: Record<string, unknown> | null;
  /** The match's two player cards, shown above the question while the match is played. */
  firstPlayerView?: ReactNode;
  secondPlayerView?: ReactNode;
}

/**
 * The quiz's work that other parts of the app do: answering, progress files, exams.
 * Every opener of the app hands in the real ones; the stand-ins here do nothing.
 */
export interface QuizServices {
  restoreProgress(model: QuizScreenModel): Promise<void>;
  saveExam(model: QuizScreenModel): Promise<void>;
  saveMockExam(model: QuizScreenModel): Promise<void>;
  saveProgress(model: QuizScreenModel): Promise<void>;
  checkAnswer(model: QuizScreenModel, letter: Letter): void | Promise<void>;
  showRightAnswer(model: QuizScreenModel): void;
  restartQuiz(model: QuizScreenModel): Promise<void>;
  /** "FIN" asks first; the limit of the mock exam skips the question. */
  finishMockExam(model: QuizScreenModel, skipConfirm?: boolean): void | Promise<void>;
  mockExamTick(model: QuizScreenModel): void;
  openCommentDialog(model: QuizScreenModel, questionId: string): void;
  /** The options panel of a quiz of AI questions, which their opener brings. */
  openAiOptions?(model: QuizScreenModel): void;
}

export const standInServices: QuizServices = {
  restoreProgress: async () => undefined,
  saveExam: async () => undefined,
  saveMockExam: async () => undefined,
  saveProgress: async () => undefined,
  checkAnswer: () => undefined,
  showRightAnswer: () => undefined,
  restartQuiz: async () => undefined,
  finishMockExam: () => undefined,
  mockExamTick: (m) => {
    m.elapsedSeconds += 1;
  },
  openCommentDialog: () => undefined,
};

/** What the screen on display lends its model. */
export interface QuizScreenUi {
  screenWidth(): number;
  showMessage(title: string, message: string): Promise<unknown>;
  openOptionsPanel(): void;
  /** Closes the quiz screen, completing its opener with the result. */
  closeScreen?(result?: unknown): void;
}

/** What the quiz screen reaches of an alternative tile through its key. */
export interface AlternativeTileHandle {
  readonly letter: Letter;
  /** The question the tile belongs to. */
  readonly questionKey: string;
  setCorrect(letter: string): void;
  paint(colors: ColorSet): void;
  /** The tile's drawn height (0 while hidden or not laid out). */
  height(): number;
}

/** What the model reaches of the answer sheet beside the question. */
export interface AnswerSheetHandle {
  readonly sheetNotifier: SelectionNotifier<TileCommand>;
  readonly visible: boolean;
  /** Whether its grid is laid out on screen. */
  isAttached(): boolean;
  animateScrollTo(offset: number, durationMs: number): void;
}

export interface QuestionHeaderHandle {
  redraw(): void;
}

/** The question panel on screen, whose height the reveal of the right answer scrolls past. */
export interface QuestionPanelHandle {
  height(): number;
}

/** The elapsed-time display of the results bar. */
export interface ElapsedClockHandle {
  /** One tick at once, then one a second. */
  start(): void;
  pause(): void;
  /** Back to "00:00:00", counting on. */
  reset(): void;
}

/** The alternatives of one question in the order its card shows them. */
export interface CardArrangement {
  key: string;
  letters: Letter[];
}

export const ANSWER_SHEET_WIDTH = 230;
export const WIDE_SCREEN = 780;

/**
 * Whether the user may use the privileged exports: exact members of the configured accounts
 * only (the build's `VITE_ADMIN_USERS` by default).
 */
export function isPrivilegedUser(
  userName: string,
  accounts: readonly string[] = appState.privilegedAccounts,
): boolean {
  return userName !== "" && accounts.includes(userName);
}

/**
 * The message that refuses an action while an online match is played; its title names the
 * refused action when one is given.
 */
export function matchRefusal(action?: string): { title: string; message: string } {
  return {
    title: action === undefined ? "NO DISPONIBLE" : `NO DISPONIBLE (${action})`,
    message: "No disponible mientras se juega.",
  };
}

/** The state and operations of one open quiz screen. */
export class QuizScreenModel {
  drawerDelayDone = false;
  questions: QuestionRecord[];
  letterOrderFixed = false;
  letterOrder: Letter[] = [];
  rightCount = 0;
  wrongCount = 0;
  currentIndex = 0;
  examSavePath = "";
  wrongIds: string[] = [];
  rightIds: string[] = [];
  showOnlyCorrect = false;
  clockText = "00:00:00";
  showCounters: boolean;
  /** The scrolling body of the question; made anew with every frame. */
  questionScroll: Handle<HTMLElement> = newHandle();
  privilegedUser = false;
  shuffleAlternatives = false;
  readonly frameKey: Handle<unknown> = newHandle();
  readonly clockKey: Handle<ElapsedClockHandle> = newHandle();
  readonly questionBlockKey: Handle<QuestionPanelHandle> = newHandle();
  readonly alternativeKeys: Record<Letter, Handle<AlternativeTileHandle>> = {
    A: newHandle(),
    B: newHandle(),
    C: newHandle(),
    D: newHandle(),
    E: newHandle(),
  };
  readonly rightBadgeKey: Handle<CounterButtonHandle> = newHandle();
  readonly wrongBadgeKey: Handle<CounterButtonHandle> = newHandle();
  readonly answerSheetKey: Handle<AnswerSheetHandle> = newHandle();
  readonly headerKey: Handle<QuestionHeaderHandle> = newHandle();
  readonly alternativesNotifier = new SelectionNotifier<TileCommand>();
  readonly screenCapture = { key: newHandle<HTMLElement>() };
  answerSheetWidth = 0;
  answerSheetShown = false;
  selections: SelectionRecord[] = [];
  answered = false;
  progressPath = "";
  mockTimer: ReturnType<typeof setInterval> | null = null;
  elapsedSeconds = 0;
  mockExamRunning = false;
  playingMatch = false;
  /** When the mock exam started, on the monotonic clock `now`. */
  mockExamStartedAt = 0;
  /** The five-minute warning of the mock exam has been shown. */
  mockWarningShown = false;

  /** The first frame (the question card and answer sheet) has been built. */
  started = false;
  /** Grows each time a new answer sheet is built beside the question. */
  answerSheetGeneration = 0;
  /** Grows with every rebuilt frame. */
  frameVersion = 0;
  /** Grows with every restart, so that the card draws its alternatives again. */
  restartGeneration = 0;
  /** The alternatives of the card on screen, in the order shown. */
  arranged: CardArrangement | null = null;
  private arranging: string | null = null;
  private revealTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private released = false;
  private startRequested = false;
  private drawerTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly config: QuizScreenConfig,
    readonly services: QuizServices = standInServices,
    readonly ui: QuizScreenUi = {
      screenWidth: () => currentScreen().width,
      showMessage: showMessageDialog,
      openOptionsPanel: () => undefined,
    },
    /** A monotonic clock in milliseconds: the mock exam's time, which a sleeping tab's timers cannot stretch. */
    readonly now: () => number = () => performance.now(),
  ) {
    this.questions = config.questions;
    this.showCounters = config.showCounters;
  }

  get isReleased(): boolean {
    return this.released;
  }

  /** The refusal of an action while an online match is played. */
  refuse(action: string): Promise<unknown> {
    const { title, message } = matchRefusal(action);
    return this.ui.showMessage(title, message);
  }

  /** The question shown. */
  currentQuestion(): QuestionRecord | undefined {
    return this.questions[this.currentIndex];
  }

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  snapshot = (): number => this.frameVersion;

  /** Builds a new frame: the screen shows the state as it is now. */
  rebuildFrame(): void {
    if (this.released) return;
    this.frameVersion++;
    for (const fn of [...this.listeners]) fn();
  }

  /** The title of the frame, from the mode and the question shown. */
  title(): string {
    const q = this.currentQuestion();
    const name = q ? topicName(q) : "";
    const { mode, view } = this.config;
    const heading = this.config.heading ?? "";
    if (mode === "porExamen" && heading !== "") return `(Exámen: ${heading}) ${name}`;
    if (mode === "cuadroSimulacros") return `${heading} - ${name}`;
    if (heading === "") {
      if ((mode === "porTemas" && view !== "TODAS") || mode === "porListas") {
        return `${view === "FACILES" ? "RE-DIFICLES" : view} - ${name}`;
      }
      return name;
    }
    return heading;
  }

  /** Restores the quiz and builds the first frame; runs once, after the first frame is drawn. */
  async startQuizScreen(): Promise<void> {
    if (this.startRequested || this.released) return;
    this.startRequested = true;
    if (appState.playbackMode === "normal") {
      await this.services.restoreProgress(this);
      if (this.config.view === "GENERARNUEVOEXAMEN") await this.services.saveExam(this);
      else if (this.config.view === "SIMULACRO") void this.services.saveMockExam(this);
    }
    if (this.released) return;
    const last = Math.max(0, this.questions.length - 1);
    if (this.currentIndex < 0) this.currentIndex = 0;
    if (this.currentIndex > last) this.currentIndex = last;
    if (this.ui.screenWidth() > WIDE_SCREEN) {
      this.answerSheetWidth = ANSWER_SHEET_WIDTH;
      this.answerSheetShown = true;
    }
    if (appState.matchInProgress) {
      this.answerSheetWidth = 0;
      this.answerSheetShown = false;
    }
    this.answerSheetGeneration++;
    this.started = true;
    this.prepareOptionsPanel();
    this.rebuildFrame();
  }

  /** The options panel is built once, two seconds after the first frame. */
  private prepareOptionsPanel(): void {
    if (this.mockExamRunning || this.config.mode === "porIA" || this.drawerDelayDone || this.drawerTimer)
      return;
    this.drawerTimer = setTimeout(() => {
      this.drawerTimer = null;
      this.drawerDelayDone = true;
      this.rebuildFrame();
    }, 2000);
  }

  /** "siguiente". */
  nextQuestion(): void {
    if (!this.started) return;
    if (this.currentIndex < this.questions.length - 1) {
      this.currentIndex += 1;
      void this.onQuestionChanged();
      this.answerSheetKey.current?.sheetNotifier.setSelected(String(this.currentIndex));
      this.scrollAnswerTable();
      this.rebuildFrame();
      if (appState.matchInProgress) {
        this.config.sendGameCommand?.(
          "save_data_ws",
          { index: this.currentIndex, puntos: this.rightCount, arrayListAlterSeleccionado: this.selections },
          appState.userName,
        );
        this.config.gameScoreKey?.current?.setCurrentQuestion(this.currentIndex);
        this.config.gameClock?.restart(60);
      }
      return;
    }
    if (this.config.mode === "porExamen") return;
    if (appState.matchInProgress) this.finishMatch();
    else void this.ui.showMessage(`Máximo: ${this.questions.length} preguntas`, "No hay más preguntas");
  }

  /** "atras". */
  previousQuestion(): void {
    if (appState.matchInProgress) {
      void this.refuse("back");
      return;
    }
    if (!this.started || this.currentIndex <= 0) return;
    this.currentIndex -= 1;
    void this.onQuestionChanged();
    this.answerSheetKey.current?.sheetNotifier.setSelected(String(this.currentIndex));
    this.scrollAnswerTable();
    this.rebuildFrame();
  }

  /** The answer sheet's jump to a question. */
  goToQuestion(index: number): void {
    if (!this.started || index < 0 || index >= this.questions.length) return;
    this.currentIndex = index;
    void this.onQuestionChanged();
    this.rebuildFrame();
  }

  /** The answer sheet's callbacks, the same functions for every frame. */
  readonly goToFromSheet = (index: number): void => this.goToQuestion(index);
  readonly closeAnswerSheet = (): void => this.toggleNavigator();

  /** Shows or hides the answer sheet beside the question. */
  toggleNavigator(): void {
    if (appState.matchInProgress) {
      void this.refuse("clickedTablaRespuestas");
      return;
    }
    if (this.answerSheetWidth !== 0) {
      this.answerSheetShown = false;
      this.answerSheetWidth = 0;
    } else {
      // The new sheet starts its own poll and scrolls to the current question once laid out.
      this.answerSheetWidth = ANSWER_SHEET_WIDTH;
      this.answerSheetShown = true;
    }
    this.answerSheetGeneration++;
    this.rebuildFrame();
  }

  /** What follows every change of the question shown. */
  async onQuestionChanged(): Promise<void> {
    // A reveal still pending belongs to the question left.
    this.cancelReveal();
    this.answered = false;
    this.clearAnswerPaint();
    this.repaintAnsweredQuestion();
    await this.services.saveProgress(this);
  }

  /** Clears the marks of the question left: tiles plain and shown, body at its top, sheet told. */
  clearAnswerPaint(): void {
    this.alternativesNotifier.sendCommand("despintar");
    this.alternativesNotifier.sendCommand("resetHeight");
    const body = this.questionScroll.current;
    if (body) body.scrollTop = 0;
    const sheet = this.answerSheetKey.current;
    if (sheet) {
      sheet.sheetNotifier.target = "";
      sheet.sheetNotifier.sendCommand("");
    }
  }

  /** The colour of the recorded answer on the tile of a letter of the question shown. */
  markFor(letter: Letter): ColorSet | undefined {
    const q = this.currentQuestion();
    if (!q) return undefined;
    const id = questionId(q);
    let mark: ColorSet | undefined;
    for (const r of this.selections) {
      if (r.preguntaid !== id || r.letterSelected !== letter) continue;
      const colors = this.mockExamRunning
        ? markedColors
        : r.resultado === "bien"
          ? rightColors
          : r.resultado === "mal"
            ? wrongColors
            : undefined;
      if (colors) mark = colors;
    }
    return mark;
  }

  /** Colours the alternative chosen earlier for the question shown, and marks it answered. */
  repaintAnsweredQuestion(): void {
    const q = this.currentQuestion();
    if (!q) return;
    const id = questionId(q);
    for (const r of this.selections) {
      if (r.preguntaid !== id) continue;
      const letter = LETTERS.find((l) => l === r.letterSelected);
      this.answered = true;
      if (!letter) continue;
      const tile = this.alternativeKeys[letter].current;
      const colors = this.markFor(letter);
      // Tiles of the question left are on their way out; the new ones start with the mark.
      if (tile && colors && tile.questionKey === id) tile.paint(colors);
    }
  }

  /** Scrolls the answer sheet to the row of the question shown, once it is far enough down. */
  scrollAnswerTable(): void {
    const row = this.currentIndex / 6;
    const sheet = this.answerSheetKey.current;
    if (row > 5 && sheet?.visible && sheet.isAttached()) sheet.animateScrollTo(row * 26, 1000);
  }

  /** Clears every cell of the answer sheet and scrolls it back to its top. */
  resetAnswerTable(): void {
    const sheet = this.answerSheetKey.current;
    if (!sheet) return;
    sheet.sheetNotifier.sendCommand("reset");
    if (sheet.visible && sheet.isAttached()) sheet.animateScrollTo(0, 500);
  }

  /**
   * The end of a run of the match countdown: the 60 seconds of a question end on "tiempo",
   * which stays through a one-second phase; then the next question comes with "next" over its
   * first second. Each label is drawn before the clock runs on, so neither is skipped.
   * Outside a match it does nothing.
   */
  onTimeUp(phaseDone: boolean): void {
    if (!appState.matchInProgress || this.released) return;
    const view = this.config.gameBarKey?.current;
    if (!phaseDone) {
      view?.setCountdownPhase(true, "tiempo");
      this.config.gameClock?.restart(1);
      return;
    }
    this.nextQuestion();
    this.config.gameClock?.restart(60);
    // The last question's time ends the match instead: no question comes next.
    if (appState.matchInProgress) view?.setCountdownPhase(false, "tiempo", "next");
  }

  readonly onCountdownComplete = (phaseDone: boolean): void => this.onTimeUp(phaseDone);

  /** Ends an online match from the quiz screen; every option is available again. */
  finishMatch(): void {
    void this.ui.showMessage(
      `Máximo: ${this.questions.length} preguntas`,
      "La partida de preguntas ha terminado.\n\nAhora puede usar todas las opciones disponibles.",
    );
    this.config.gameClock?.pause();
    this.config.gameBarKey?.current?.setCountdownPhase(false);
    setAppValue("matchInProgress", false);
    this.rebuildFrame();
  }

  /** The top bar's comment button. */
  openComments(): void {
    if (appState.matchInProgress) {
      void this.refuse("comentarios");
      return;
    }
    const q = this.currentQuestion();
    if (q) this.services.openCommentDialog(this, questionId(q));
  }

  /** The top bar's "ver más opciones" button. */
  openOptions(): void {
    if (appState.matchInProgress) {
      void this.refuse("menu");
      return;
    }
    this.ui.openOptionsPanel();
  }

  /**
   * A tap on an alternative. A tile of a question no longer shown (a card on its way
   * out) answers nothing.
   */
  chooseAlternative(letter: Letter, ofQuestion?: string): void {
    const q = this.currentQuestion();
    if (!q || (ofQuestion !== undefined && ofQuestion !== questionId(q))) return;
    void this.services.checkAnswer(this, letter);
  }

  /** Starts the quiz again at its first question with nothing answered. */
  restartQuiz(): Promise<void> {
    return this.services.restartQuiz(this);
  }

  /** The key of the card of the question shown: it changes with the question and with a restart. */
  cardKey(): string {
    const q = this.currentQuestion();
    return `${this.restartGeneration}:${this.currentIndex}:${q ? questionId(q) : ""}`;
  }

  /**
   * The letters of the card's alternatives in display order, or null while a shuffled
   * order is being drawn (the frame is rebuilt once it is there).
   */
  cardLetters(): Letter[] | null {
    const q = this.currentQuestion();
    if (!q) return [];
    const key = this.cardKey();
    if (this.arranged?.key === key) return this.arranged.letters;
    if (this.arranging === key) return null;
    const keep = (r: { order: Letter[]; drawn: boolean }): Letter[] => {
      if (r.drawn) {
        this.letterOrder = r.order;
        this.letterOrderFixed = true;
      }
      this.arranged = { key, letters: r.order };
      return r.order;
    };
    const result = arrangeAlternatives(this, q);
    if (!(result instanceof Promise)) return keep(result);
    this.arranging = key;
    void result.then(
      (r) => {
        if (this.arranging === key) this.arranging = null;
        if (this.released || this.cardKey() !== key) return;
        keep(r);
        this.rebuildFrame();
      },
      () => {
        if (this.arranging === key) this.arranging = null;
      },
    );
    return null;
  }

  /** Reveals the right answer of the question shown 100 ms from now, unless the question changes first. */
  scheduleReveal(): void {
    this.cancelReveal();
    const key = this.cardKey();
    this.revealTimer = setTimeout(() => {
      this.revealTimer = null;
      if (this.released || this.cardKey() !== key) return;
      this.services.showRightAnswer(this);
    }, 100);
  }

  cancelReveal(): void {
    if (this.revealTimer !== null) clearTimeout(this.revealTimer);
    this.revealTimer = null;
  }

  /** Runs `fn` after `ms` unless the screen is closed first. */
  later(ms: number, fn: () => void): void {
    const id = setTimeout(() => {
      this.timers.delete(id);
      if (!this.released) fn();
    }, ms);
    this.timers.add(id);
  }

  /** The middle button outside matches and mock exams. */
  showRightAnswer(): void {
    this.services.showRightAnswer(this);
  }

  /** The middle button of a running mock exam. */
  finishMockExam(): void {
    void this.services.finishMockExam(this);
  }

  /** Whole seconds since the mock exam started, from its start time, never going back. */
  mockExamSecondsNow(): number {
    const seconds = Math.round((this.now() - this.mockExamStartedAt) / 1000);
    return Math.max(this.elapsedSeconds, seconds);
  }

  /**
   * Ends the running mock exam's clock for good, with its last second counted; false when
   * it had ended already. The options become available.
   */
  stopMockExam(): boolean {
    if (!this.mockExamRunning) return false;
    this.mockExamRunning = false;
    if (this.mockTimer !== null) clearInterval(this.mockTimer);
    this.mockTimer = null;
    this.elapsedSeconds = this.mockExamSecondsNow();
    this.prepareOptionsPanel();
    return true;
  }

  /** The screen is closed: its timers stop. */
  release(): void {
    if (this.released) return;
    this.released = true;
    if (this.mockTimer !== null) clearInterval(this.mockTimer);
    this.mockTimer = null;
    if (this.drawerTimer !== null) clearTimeout(this.drawerTimer);
    this.drawerTimer = null;
    this.cancelReveal();
    for (const id of this.timers) clearTimeout(id);
    this.timers.clear();
    // A match left before its end must not keep refusing actions on every later quiz.
    if (this.playingMatch && appState.matchInProgress) {
      setAppValue("matchInProgress", false);
      this.config.gameClock?.pause();
    }
    this.listeners.clear();
  }
}

export interface CreateOptions {
  services?: QuizServices;
  ui?: QuizScreenUi;
  privilegedAccounts?: readonly string[];
  /** The monotonic clock of the mock exam, in milliseconds. */
  now?: () => number;
}

/** Makes the model of a quiz screen that is about to open. */
export function createQuizScreenModel(
  config: QuizScreenConfig,
  options: CreateOptions = {},
): QuizScreenModel {
  const model = new QuizScreenModel(config, options.services, options.ui, options.now);
  if (config.mode === "playMode") {
    setAppValue("matchInProgress", true);
    model.playingMatch = true;
  }
  model.questions = config.questions;
  model.showCounters = config.showCounters;
  model.privilegedUser = isPrivilegedUser(appState.userName, options.privilegedAccounts);
  if (config.view === "SIMULACRO") {
    model.mockExamRunning = true;
    model.mockExamStartedAt = model.now();
    model.mockTimer = setInterval(() => model.services.mockExamTick(model), 1000);
  }
  return model;
}
