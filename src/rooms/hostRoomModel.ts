/**
 * The host's room screen: it opens a room on the room service, waits for a guest, plays
 * the match and comes back to "init" afterwards. Its card and password views come with the
 * match screens; this model holds the connection life and the host's dispatcher.
 */
import { diagnosticLine } from "../core/diagnostics";
import { showMessageDialog } from "../core/dialogs";
import type { QuestionRecord } from "../quiz/questionRecord";
import type { MatchRole } from "../quiz/quizWords";
import { buildRoomInfo } from "./roomDescriptions";
import {
  checkConnectionRequest,
  createRoomRequest,
  type RoomType,
  reconnectRequest,
  type ServiceMessage,
} from "./roomMessages";
import { defaultRoomDeps, RECONNECT_LIMIT, type RoomDeps, RoomScreenModel } from "./roomScreenModel";
import { CONNECTED_COLORS, CONNECTING_COLORS, HOST_DISCONNECTED_COLORS, StatusLine } from "./statusLine";

export type MatchMode = "RAPIDA" | "PERSONALIZADA";

export interface HostRoomInput {
  questions: readonly QuestionRecord[];
  topicList: readonly string[];
  roomType: RoomType;
  matchMode: MatchMode;
}

/** The first status line of the host: grey on nothing, dark enough to read on the light page. */
const INITIAL_COLORS = { text: "#66666E" };

const HOST_ERRORS = new Set(["create_room", "join_room", "send_message", "leave_room", "connection"]);

export class HostRoomModel extends RoomScreenModel {
  protected readonly role: MatchRole = "admin";
  readonly questions: readonly QuestionRecord[];
  readonly roomType: RoomType;
  readonly matchMode: MatchMode;
  /** The trimmed password of a private room, set by the password field before the start. */
  roomPassword = "";

  constructor(input: HostRoomInput, deps: RoomDeps = defaultRoomDeps) {
    super("init", false, new StatusLine("Estado: Desconectado", INITIAL_COLORS), input.topicList, deps);
    this.questions = input.questions;
    this.roomType = input.roomType;
    this.matchMode = input.matchMode;
  }

  matchQuestions(): readonly QuestionRecord[] {
    return this.questions;
  }

  protected keepAliveIds() {
    return { roomId: this.ownName, clientId: this.ownName };
  }

  protected commandIds() {
    return { roomId: this.ownName, clientId: this.opponentId };
  }

  /** A tap on the status card: 1 starts the room, 7 goes back to "init", the others do nothing. */
  tapCard(card: number): void {
    if (card === 1) this.start();
    else if (card === 7) this.reset();
  }

  /** Starts the room (a private room's password has been checked by its field). */
  start(): void {
    this.setState("initConnection", true);
    this.status("Estado: Conectando...", CONNECTING_COLORS);
    this.later(1000, () => this.openRoomConnection(false, true, false));
  }

  /** Back to "init"; `keepStatus` leaves the status line saying why. */
  reset(keepStatus = false): void {
    this.setState("init", false);
    if (this.screenOpen && this.roomType === "privada") this.ui.focusPassword();
    if (!keepStatus) this.status("Estado: Desconectado", HOST_DISCONNECTED_COLORS);
  }

  openRoomConnection(isReconnect: boolean, createRoom = false, rejoin = false): void {
    if (!this.screenOpen) return;
    this.openSocket({
      onOpen: () => void this.onHostSocketOpen(isReconnect, createRoom, rejoin),
      onDone: () => this.onHostSocketDone(isReconnect),
    });
  }

  async onHostSocketOpen(isReconnect: boolean, createRoom: boolean, rejoin: boolean): Promise<void> {
    diagnosticLine(">>>Se establecio la conexion con el socket");
    if (!isReconnect) this.setState("sucessConnection", true);
    if (createRoom) {
      diagnosticLine(">>> creando el room");
      const info = await buildRoomInfo({
        password: this.roomPassword.trim(),
        topicList: this.topicList,
        questions: this.questions,
        roomType: this.roomType,
      });
      this.send(createRoomRequest(this.ownName, info));
    }
    if (rejoin && this.screenOpen) {
      diagnosticLine(">>> reconnectando al mismo roomID");
      this.send(reconnectRequest(this.ownName, this.ownName));
    }
  }

  onHostSocketDone(wasReopening: boolean): void {
    diagnosticLine(">>>onDone: se ha desconectado del socket");
    this.cancelKeepAlive();
    if (this.autoReconnect && this.reconnectAttempts < RECONNECT_LIMIT && this.screenOpen) {
      void this.reopen();
    } else {
      // After the last reopening has failed too the room is gone: the card must say so and
      // offer the reset, not keep showing the waiting room.
      const gaveUp = this.autoReconnect && this.reconnectAttempts === RECONNECT_LIMIT;
      if ((!wasReopening || gaveUp) && this.screenOpen) {
        this.ui.focusPassword();
        this.setState("disConnection", false);
      }
      if (this.screenOpen) {
        this.status("Estado: Desconectado (onDone)", HOST_DISCONNECTED_COLORS);
        this.autoReconnect = false;
      }
    }
    this.markBothDisconnected();
  }

  private reopen(): Promise<void> {
    return this.reopenAfterDrop(HOST_DISCONNECTED_COLORS, () => this.openRoomConnection(true, false, true));
  }

  protected dispatch(m: ServiceMessage): void {
    const { cmd, status, clientID } = m;
    if (status === 0) {
      if (cmd !== undefined && HOST_ERRORS.has(cmd)) {
        this.closeRoomConnection();
        void showMessageDialog("ERROR LEVEL 1", typeof m.message === "string" ? m.message : "");
      } else if (cmd === "check_connection") {
        if (clientID === this.ownName && this.screenOpen)
          this.status("Estado: Desconectado (check_connection status: 0)", HOST_DISCONNECTED_COLORS);
        if (clientID !== undefined) this.markCard(clientID, false);
      } else if (cmd === "reconnec_at_room" && this.screenOpen) {
        diagnosticLine(`>>>>> ${String(m.message)}`);
        this.closeRoomConnection();
        this.cancelKeepAlive();
        this.autoReconnect = false;
        this.reset();
      }
      return;
    }
    if (status === 1) {
      switch (cmd) {
        case "create_room":
          diagnosticLine(">>> room creado.");
          this.status("Estado: Conectado", CONNECTED_COLORS);
          this.autoReconnect = true;
          this.startKeepAliveTimer();
          if (m.clientValues) this.clientValues = m.clientValues;
          return;
        case "join_new_client": {
          if (m.message !== "new_client_connected") return;
          const tell = (): void => {
            void showMessageDialog(
              "Mensaje desde el Servidor",
              `(${clientID ?? ""}) se ha unido a su partida.`,
            );
          };
          if (!this.matchStarted) {
            this.opponentId = clientID ?? "";
            this.opponentPhoto = m.fotoname ?? "";
            this.opponentPoints = m.puntos ?? 0;
            // Told over the play screen: shown before it, the message would wait under it
            // until the match is over.
            this.beginMatch(tell);
          } else {
            tell();
          }
          this.markOpponent(true);
          return;
        }
        case "reconnec_at_room":
          diagnosticLine(">>> room reconectado.");
          this.reconnectAttempts = 0;
          this.status("Estado: Conectado", CONNECTED_COLORS);
          this.autoReconnect = true;
          this.startKeepAliveTimer();
          this.markOwn(true);
          diagnosticLine(`verificamos si ${this.opponentId} tiene conexion`);
          this.send(checkConnectionRequest(this.ownName, this.opponentId));
          return;
        case "join_again_page":
          if (this.matchStarted) return;
          if (m.clientValues) this.clientValues = m.clientValues;
          this.opponentPoints = m.puntos ?? 0;
          this.beginMatch();
          return;
        case "rejoin_client_again":
          if (!this.matchStarted) {
            if (m.clientValues) this.clientValues = m.clientValues;
            this.opponentId = clientID ?? "";
            this.opponentPhoto = m.fotoname ?? "";
            this.opponentPoints = m.puntos ?? 0;
            this.beginMatch();
          }
          this.markOpponent(true);
          return;
        case "check_connection":
          if (clientID !== undefined) this.markCard(clientID, true);
          return;
        default:
          return;
      }
    }
    if (status === 3 && cmd === "leave_room") this.markOpponent(false);
  }

  private beginMatch(onShown?: () => void): void {
    void this.startMatch(onShown);
    this.matchStarted = true;
  }

  /** Pairs the two players on the question screen, then comes back to "init". */
  async startMatch(onShown?: () => void): Promise<void> {
    await this.buildPlayerCards();
    this.later(1000, () => this.sendStartCount());
    await this.openPlayScreen(onShown);
    this.matchStarted = false;
    this.clientValues = {};
    this.reconnectAttempts = 0;
    if (!this.screenOpen) return;
    this.dropRoomConnection();
    this.status("Estado: Desconectado (Navigator-back)", HOST_DISCONNECTED_COLORS);
    this.autoReconnect = false;
    this.cancelKeepAlive();
    // The reset's own "Estado: Desconectado" would hide at once why the room is down.
    this.reset(true);
  }
}
