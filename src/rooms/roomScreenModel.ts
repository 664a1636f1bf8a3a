/**
 * What the host's and the guest's room screens share: the one room connection, its
 * keep-alive, the sending of requests, the match state (opponent, cards, countdown) and the
 * common part of the message dispatcher. `HostRoomModel` and `GuestRoomModel` add each side's
 * connection life and message branches.
 */
import { appState } from "../core/appState";
import { diagnosticLine } from "../core/diagnostics";
import { showMessageDialog } from "../core/dialogs";
import { socketOpener, type TextSocket } from "../platform/socket/index";
import { openQuizScreen } from "../quiz/openQuiz";
import type { QuestionRecord } from "../quiz/questionRecord";
import type { MatchCountdownView, MatchScorePanel, QuizScreenConfig } from "../quiz/quizScreenModel";
import type { MatchRole } from "../quiz/quizWords";
import { type Handle, newHandle } from "../ui/handle";
import { hasNavigator, navigator } from "../ui/navigator";
import { Listeners } from "./listeners";
import { MatchCountdown } from "./matchCountdown";
import { ownScorePanel, PlayerCard, type PlayerCardKind, updatePlayerCard } from "./playerCard";
import { ownPhotoName } from "./roomDescriptions";
import {
  checkConnectionRequest,
  maskRoomPasswords,
  readServiceMessage,
  roomCommandRequest,
  type ServiceMessage,
  saveDataParts,
  startCountSeconds,
} from "./roomMessages";
import { roomServiceUrl } from "./roomServiceAddress";
import type { StatusColors, StatusLine } from "./statusLine";

/** The connection states of the two room screens, by the names their cards are chosen by. */
export type ConnectionState =
  "init" | "initConnection" | "sucessConnection" | "disConnection" | "empty_data" | "preparando_data";

/** Reopening attempts in a row before a dropped connection is given up. */
export const RECONNECT_LIMIT = 30;
/** Set after "finish_play_mode" so that the close that follows reopens nothing. */
export const FINISHED_ATTEMPTS = 50;
export const KEEP_ALIVE_MS = 20_000;

export const OWN_CARD_COLORS = ["#660024", "#80003E", "#990057"] as const;
export const OPPONENT_CARD_COLORS = ["#000028", "#000042", "#00005B"] as const;

/** What a room screen needs from outside; tests give their own. */
export interface RoomDeps {
  /**
   * Opens the question screen of a match and completes when the user leaves it; `onShown`
   * runs once the screen is on top.
   */
  openPlayScreen(config: QuizScreenConfig, onShown: () => void): Promise<unknown>;
  /** The room service's WebSocket address. */
  serviceUrl(): string;
}

/** The quiz screen's opener; the screen is shown once a new screen (not a dialog) is on top. */
function openMatchQuiz(config: QuizScreenConfig, onShown: () => void): Promise<unknown> {
  const nav = hasNavigator() ? navigator() : null;
  const known = new Set(nav?.stack.map((r) => r.id));
  let stop = (): void => undefined;
  if (nav) {
    stop = nav.subscribe(() => {
      const top = nav.stack.at(-1);
      diagnosticLine(
        JSON.stringify(nav.stack.map((r) => [r.id, r.options.modal ?? false])),
        JSON.stringify([...known]),
      );
      if (!top || known.has(top.id) || top.options.modal) return;
      stop();
      onShown();
    });
  }
  const left = openQuizScreen(config);
  left.then(stop, stop);
  return left;
}

export const defaultRoomDeps: RoomDeps = {
  openPlayScreen: openMatchQuiz,
  serviceUrl: () => roomServiceUrl(),
};

/** What the screen on display lends its model. */
export interface RoomScreenUi {
  /** Moves the input focus back to the password field (private rooms). */
  focusPassword(): void;
}

export abstract class RoomScreenModel extends Listeners {
  connectionState: ConnectionState;
  busy: boolean;
  autoReconnect = false;
  reconnectAttempts = 0;
  readonly statusLine: StatusLine;
  /** false once the screen has been left: nothing is sent or redrawn then. */
  screenOpen = true;

  opponentId = "";
  opponentPhoto = "";
  opponentPoints = 0;
  matchStarted = false;
  clientValues: Record<string, unknown> = {};
  ownCardKey: Handle<PlayerCard> = newHandle();
  opponentCardKey: Handle<PlayerCard> = newHandle();
  countdown = new MatchCountdown();
  countdownViewKey: Handle<MatchCountdownView> = newHandle();
  readonly topicList: readonly string[];

  protected channel: TextSocket | null = null;
  private keepAliveTimer: ReturnType<typeof setInterval> | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  ui: RoomScreenUi = { focusPassword: () => undefined };

  protected constructor(
    state: ConnectionState,
    busy: boolean,
    status: StatusLine,
    topicList: readonly string[],
    protected readonly deps: RoomDeps,
  ) {
    super();
    this.connectionState = state;
    this.busy = busy;
    this.statusLine = status;
    this.topicList = topicList;
  }

  /** The questions of the match this screen plays. */
  abstract matchQuestions(): readonly QuestionRecord[];
  protected abstract readonly role: MatchRole;
  /** The `roomID` and `clientID` of this side's keep-alive. */
  protected abstract keepAliveIds(): { roomId: string; clientId: string };
  /** The `roomID` and `clientID` of this side's room commands. */
  protected abstract commandIds(): { roomId: string; clientId: string };
  /** The branches of this side's dispatcher, after the common beginning. */
  protected abstract dispatch(m: ServiceMessage): void;

  protected get ownName(): string {
    return appState.userName;
  }

  /** Redraws the screen, only while it is shown. */
  protected redraw(): void {
    if (this.screenOpen) this.notify();
  }

  protected setState(state: ConnectionState, busy?: boolean): void {
    if (busy !== undefined) this.busy = busy;
    this.connectionState = state;
    this.redraw();
  }

  /** A status line change, only while the screen is shown. */
  protected status(text: string, colors: StatusColors): void {
    if (this.screenOpen) this.statusLine.updateStatusLine(text, colors);
  }

  /** Runs `fn` after `ms`; the screen's leaving cancels it. */
  protected later(ms: number, fn: () => void): void {
    const id = setTimeout(() => {
      this.timers.delete(id);
      fn();
    }, ms);
    this.timers.add(id);
  }

  protected wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.later(ms, resolve));
  }

  /**
   * Opens a new room connection; one that is still there is closed first and its end no
   * longer counts. `onDone` runs once when this connection's stream ends.
   */
  /**
   * One reopening after a drop: a second's pause, the attempt counted and shown, another
   * second, then `reopen` while the screen is still open.
   */
  protected async reopenAfterDrop(colors: StatusColors, reopen: () => void): Promise<void> {
    await this.wait(1000);
    if (!this.screenOpen) return;
    this.reconnectAttempts += 1;
    diagnosticLine(`intentando reconectar ${this.reconnectAttempts}`);
    this.status(`Estado: Desconectado (onDone)...intentando reconectar ${this.reconnectAttempts}`, colors);
    await this.wait(1000);
    if (this.screenOpen) reopen();
  }

  protected openSocket(handlers: { onOpen(): void; onDone(): void }): void {
    diagnosticLine("intentando conectar.....");
    const previous = this.channel;
    this.channel = null;
    previous?.close(1000);
    let socket: TextSocket | null = null;
    const current = (): boolean => socket !== null && socket === this.channel;
    socket = socketOpener().open(this.deps.serviceUrl(), {
      onOpen: () => {
        if (current()) handlers.onOpen();
      },
      onText: (text) => {
        if (current()) void this.handleRoomMessage(text);
      },
      onDone: () => {
        if (!current()) return;
        this.channel = null;
        handlers.onDone();
      },
    });
    this.channel = socket;
  }

  /** Closes the room connection; a browser accepts only 1000 or 3000–4999, so 1000 it is. */
  closeRoomConnection(): void {
    this.channel?.close(1000);
  }

  /**
   * Closes the connection and forgets it at once: its end changes nothing more. Used when a
   * match has been left, where the screen has already been put back to its starting state.
   */
  protected dropRoomConnection(): void {
    const socket = this.channel;
    this.channel = null;
    socket?.close(1000);
  }

  /** Sends one request while the screen is shown and the connection is there; else drops it. */
  protected send(text: string): boolean {
    if (!this.screenOpen || !this.channel) return false;
    return this.channel.send(text);
  }

  startKeepAliveTimer(): void {
    this.cancelKeepAlive();
    this.keepAliveTimer = setInterval(() => this.keepAliveTick(), KEEP_ALIVE_MS);
  }

  cancelKeepAlive(): void {
    if (this.keepAliveTimer !== null) clearInterval(this.keepAliveTimer);
    this.keepAliveTimer = null;
  }

  get keepAliveRunning(): boolean {
    return this.keepAliveTimer !== null;
  }

  keepAliveTick(): void {
    if (!this.screenOpen || !this.channel) return;
    diagnosticLine(">>> ejecutando timer...");
    const { roomId, clientId } = this.keepAliveIds();
    this.send(checkConnectionRequest(roomId, clientId));
  }

  /** The match's command sender: "send_cmd_at_room" with this side's ids. */
  readonly sendRoomCommand = (
    run: string,
    values?: Record<string, unknown> | null,
    message?: string | null,
  ): void => {
    const { roomId, clientId } = this.commandIds();
    this.send(roomCommandRequest(run, values ?? null, roomId, clientId, message ?? null));
  };

  sendStartCount(): void {
    this.sendRoomCommand("start_count", { time: 60 }, null);
  }

  /** Fills the two player cards of the match. */
  async buildPlayerCards(): Promise<void> {
    const count = this.matchQuestions().length;
    const photo = await ownPhotoName();
    this.ownCardKey.current = new PlayerCard({
      playerName: this.ownName,
      photoName: photo,
      questionCount: count,
      points: 0,
      colors: OWN_CARD_COLORS,
    });
    this.opponentCardKey.current = new PlayerCard({
      playerName: this.opponentId,
      photoName: this.opponentPhoto,
      questionCount: count,
      points: this.opponentPoints,
      colors: OPPONENT_CARD_COLORS,
    });
  }

  protected cardOf(name: string): { handle: Handle<PlayerCard>; kind: PlayerCardKind } {
    return name !== this.ownName
      ? { handle: this.opponentCardKey, kind: 2 }
      : { handle: this.ownCardKey, kind: 1 };
  }

  /** Marks the card of the player `name` (the opponent's unless it is the own name). */
  protected markCard(name: string, connected: boolean): void {
    const { handle, kind } = this.cardOf(name);
    updatePlayerCard(handle, kind, { connected });
  }

  protected markOpponent(connected: boolean): void {
    updatePlayerCard(this.opponentCardKey, 2, { connected });
  }

  protected markOwn(connected: boolean): void {
    updatePlayerCard(this.ownCardKey, 1, { connected });
  }

  /** Both cards not connected, the own one first. */
  protected markBothDisconnected(): void {
    this.markOwn(false);
    this.markOpponent(false);
  }

  /**
   * Opens the question screen for the match and completes when the user leaves it;
   * `onShown` runs once it is on top.
   */
  protected async openPlayScreen(onShown: () => void = () => undefined): Promise<void> {
    const scorePanel: Handle<MatchScorePanel> = { current: ownScorePanel(this.ownCardKey) };
    await this.deps.openPlayScreen(
      {
        mode: "playMode",
        view: this.role,
        heading: null,
        questions: [...this.matchQuestions()],
        showCounters: true,
        gameScoreKey: scorePanel,
        gamePlayersKey: { current: { own: this.ownCardKey, opponent: this.opponentCardKey } },
        gameBarKey: this.countdownViewKey,
        gameClock: this.countdown,
        sendGameCommand: this.sendRoomCommand,
        resumeData: this.clientValues,
      },
      onShown,
    );
  }

  /** Every frame that arrives on the room connection. */
  async handleRoomMessage(text: string): Promise<void> {
    diagnosticLine(`>>> onData: ${maskRoomPasswords(text)}`);
    const m = readServiceMessage(text);
    if (m === null) {
      diagnosticLine("error al codificar los datos recibidos del servidor");
      await showMessageDialog(
        "ERROR DECODIFICANDO DATOS",
        "Ha ocurrido un error al decodificar los datos recibidos.",
      );
      this.closeRoomConnection();
      return;
    }
    if (m.status === 5 && m.cmd === "send_cmd_at_room") {
      this.runCommand(m);
      return;
    }
    this.dispatch(m);
  }

  /** A command of the match; the other player's values are checked before use. */
  private runCommand(m: ServiceMessage): void {
    switch (m.run) {
      case "start_count":
        this.countdown.restart(startCountSeconds(m.values));
        return;
      case "stop_count":
        this.countdown.pause();
        return;
      case "save_data_ws": {
        const name = typeof m.message === "string" ? m.message : undefined;
        if (name === undefined || name === "") return;
        const parts = saveDataParts(m.values, this.matchQuestions().length);
        const opponent = name === this.opponentId;
        if (opponent && parts.points !== undefined)
          updatePlayerCard(this.opponentCardKey, 2, { points: parts.points });
        if (parts.index === undefined) return;
        const update = {
          index: parts.index,
          ...(parts.selections !== undefined
            ? { selections: parts.selections, topicList: this.topicList }
            : {}),
        };
        if (opponent) updatePlayerCard(this.opponentCardKey, 2, update);
        else if (name === this.ownName) updatePlayerCard(this.ownCardKey, 1, update);
        return;
      }
      case "finish_play_mode":
        this.cancelKeepAlive();
        this.clientValues = {};
        this.ownCardKey = newHandle();
        this.opponentCardKey = newHandle();
        this.countdown = new MatchCountdown();
        this.countdownViewKey = newHandle();
        this.closeRoomConnection();
        this.reconnectAttempts = FINISHED_ATTEMPTS;
        return;
      default:
        return;
    }
  }

  /** The screen is left: its connection closes and its timers stop. */
  dispose(): void {
    if (!this.screenOpen) return;
    this.screenOpen = false;
    this.cancelKeepAlive();
    for (const id of this.timers) clearTimeout(id);
    this.timers.clear();
    this.closeRoomConnection();
  }
}
