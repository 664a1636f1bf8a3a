/**
 * The guest's room screen: it lists the rooms of the room service, joins one, plays the
 * match and searches again afterwards. Its room list and cards come with the match
 * screens; this model holds the connection life and the guest's dispatcher.
 */
import { appState } from "../core/appState";
import { diagnosticLine } from "../core/diagnostics";
import { showMessageDialog } from "../core/dialogs";
import { numberQuestions } from "../quiz/openQuiz";
import type { QuestionRecord } from "../quiz/questionRecord";
import type { MatchRole } from "../quiz/quizWords";
import { buildClientInfo } from "./roomDescriptions";
import { filterRooms } from "./roomList";
import {
  joinRoomRequest,
  type RoomListEntry,
  reconnectRequest,
  type ServiceMessage,
  showAllRoomsRequest,
} from "./roomMessages";
import {
  type ConnectionState,
  defaultRoomDeps,
  RECONNECT_LIMIT,
  type RoomDeps,
  RoomScreenModel,
} from "./roomScreenModel";
import { CONNECTED_COLORS, CONNECTING_COLORS, GUEST_DISCONNECTED_COLORS, StatusLine } from "./statusLine";

/** Which rooms of a list the guest is shown. */
export type RoomFilter = (rooms: readonly RoomListEntry[]) => RoomListEntry[];

export interface GuestRoomDeps extends RoomDeps {
  filterRooms: RoomFilter;
}

export const defaultGuestDeps: GuestRoomDeps = {
  ...defaultRoomDeps,
  filterRooms: (rooms) =>
    filterRooms(rooms, {
      bankCode: appState.currentBankName,
      accessId: appState.targetId !== "" ? appState.targetId : "0",
      userName: appState.userName,
    }),
};

const textOf = (m: ServiceMessage["message"]): string => (typeof m === "string" ? m : "");

export class GuestRoomModel extends RoomScreenModel {
  protected readonly role: MatchRole = "client";
  roomListShown = false;
  joining = false;
  joinedRoomId = "";
  joinedRoomQuestionIds = "";
  matchedQuestions: QuestionRecord[] = [];
  /** The rooms shown, once a non-empty list has arrived. */
  rooms: RoomListEntry[] = [];
  /** Whether the body shows the room list; a change of state puts the status card back. */
  listOnScreen = false;
  private readonly guestDeps: GuestRoomDeps;

  constructor(topicIdsText: string, deps: GuestRoomDeps = defaultGuestDeps) {
    super(
      "initConnection",
      true,
      new StatusLine("Conectando...", CONNECTING_COLORS),
      topicIdsText.split("%").filter((t) => t !== ""),
      deps,
    );
    this.guestDeps = deps;
  }

  matchQuestions(): readonly QuestionRecord[] {
    return this.matchedQuestions;
  }

  protected keepAliveIds() {
    return { roomId: this.joinedRoomId, clientId: this.ownName };
  }

  protected commandIds() {
    return { roomId: this.opponentId, clientId: this.ownName };
  }

  protected override setState(state: ConnectionState, busy?: boolean): void {
    this.listOnScreen = false;
    super.setState(state, busy);
  }

  /** A room was chosen: its questions are being looked for. */
  showPreparing(): void {
    this.setState("preparando_data", true);
  }

  /** The start of a join's preparation: nothing of an earlier join is kept. */
  forgetJoin(): void {
    this.joining = false;
    this.joinedRoomId = "";
    this.autoReconnect = false;
    this.joinedRoomQuestionIds = "";
  }

  /** None of the chosen room's questions is in the own bank. */
  showNoMatch(): void {
    this.setState("disConnection", false);
  }

  /** After the screen's first frame: the first listing connection 1.5 s later. */
  open(): void {
    this.setState("initConnection");
    this.later(1500, () => this.openRoomConnection());
  }

  /** A tap on the status card: 7 searches again, the others do nothing. */
  tapCard(card: number): void {
    if (card === 7) this.searchAgain();
  }

  /** A new search after a pause. */
  searchAgain(): void {
    this.setState("initConnection", true);
    this.status("Conectando...", CONNECTING_COLORS);
    this.later(1500, () => this.openRoomConnection());
  }

  /** A new search at once; the card stays as it is. */
  resetRoomSearch(): void {
    this.roomListShown = false;
    this.joining = false;
    this.autoReconnect = false;
    this.openRoomConnection();
  }

  /** The refresh button ("actualizar"). */
  refreshRoomList(): void {
    this.joining = false;
    this.autoReconnect = false;
    this.joinedRoomId = "";
    if (this.roomListShown) this.resetRoomSearch();
    else this.searchAgain();
  }

  /**
   * Joins a chosen room with the questions of it found in the own bank: the end of the
   * join's preparation once its questions have been matched.
   */
  joinRoom(entry: RoomListEntry, matched: readonly QuestionRecord[]): void {
    this.autoReconnect = false;
    this.matchedQuestions = numberQuestions(matched);
    this.joinedRoomQuestionIds = typeof entry.roomPreguntasIDs === "string" ? entry.roomPreguntasIDs : "";
    this.joining = true;
    this.joinedRoomId = typeof entry.roomID === "string" ? entry.roomID : "";
    this.status("Conectando...", CONNECTING_COLORS);
    this.openRoomConnection();
  }

  openRoomConnection(rejoin = false): void {
    if (!this.screenOpen) return;
    this.openSocket({
      onOpen: () => void this.onGuestSocketOpen(rejoin),
      onDone: () => this.onGuestSocketDone(),
    });
  }

  async onGuestSocketOpen(rejoin: boolean): Promise<void> {
    diagnosticLine(">>>Se establecio la conexion con el socket");
    if (!this.joining) {
      this.setState("sucessConnection", true);
      await this.wait(1500);
    }
    this.status("Conectado", CONNECTED_COLORS);
    if (this.joining) {
      const info = await buildClientInfo();
      this.send(joinRoomRequest(this.joinedRoomId, this.ownName, info, this.joinedRoomQuestionIds));
    } else {
      this.send(showAllRoomsRequest(this.ownName, appState.currentBankName));
    }
    if (rejoin && this.screenOpen) {
      diagnosticLine(">>> reconnectando al mismo roomID");
      this.send(reconnectRequest(this.joinedRoomId, this.ownName));
    }
  }

  onGuestSocketDone(): void {
    diagnosticLine(">>> se ha desconectado del socket");
    this.cancelKeepAlive();
    if (!this.roomListShown || this.joining) this.setState("disConnection", false);
    this.status("Desconectado (onDone)", GUEST_DISCONNECTED_COLORS);
    if (this.autoReconnect && this.reconnectAttempts < RECONNECT_LIMIT && this.screenOpen) void this.reopen();
    this.markBothDisconnected();
  }

  private reopen(): Promise<void> {
    return this.reopenAfterDrop(GUEST_DISCONNECTED_COLORS, () => this.openRoomConnection(true));
  }

  /** The rooms of a "show_all_rooms" reply. */
  onRoomListReceived(list: readonly unknown[]): void {
    if (list.length === 0) {
      this.showEmptyList();
      return;
    }
    this.roomListShown = true;
    this.closeRoomConnection();
    const rooms = this.guestDeps.filterRooms(
      list.filter((r): r is RoomListEntry => typeof r === "object" && r !== null && !Array.isArray(r)),
    );
    if (rooms.length === 0) {
      this.showEmptyList();
      return;
    }
    this.rooms = rooms;
    this.busy = false;
    this.listOnScreen = true;
    this.redraw();
  }

  private showEmptyList(): void {
    diagnosticLine("jsondata vacio");
    this.rooms = [];
    this.setState("empty_data", false);
  }

  protected dispatch(m: ServiceMessage): void {
    const { cmd, status, clientID } = m;
    if (status === 0) {
      this.cancelKeepAlive();
      switch (cmd) {
        case "join_room":
          if (!this.autoReconnect)
            void showMessageDialog("ADVERTENCIA", textOf(m.message)).then(() => this.resetRoomSearch());
          return;
        case "update_list_rooms":
          void showMessageDialog("ADVERTENCIA", textOf(m.message)).then(() => this.resetRoomSearch());
          return;
        case "check_connection":
          if (clientID !== undefined) this.markCard(clientID, false);
          return;
        case "reconnec_at_room":
          if (!this.screenOpen) return;
          diagnosticLine(`>>>>> ${String(m.message)}`);
          this.closeRoomConnection();
          return;
        case "leave_room":
          if (!this.screenOpen) return;
          void showMessageDialog("ERROR: leave_room status: 0", textOf(m.message));
          this.closeRoomConnection();
          this.joinedRoomId = "";
          return;
        default:
          return;
      }
    }
    if (status === 1) {
      switch (cmd) {
        case "show_all_rooms":
          if (Array.isArray(m.message)) this.onRoomListReceived(m.message);
          return;
        case "join_room":
          diagnosticLine(`>>>> msgFromServer: ${String(m.message)}`);
          this.takeOpponent(m);
          if (!this.matchStarted) this.beginMatch();
          return;
        case "reconnec_at_room":
          this.reconnectAttempts = 0;
          diagnosticLine(">>> room reconectado.");
          this.cancelKeepAlive();
          this.status("Conectado", CONNECTED_COLORS);
          this.autoReconnect = true;
          this.startKeepAliveTimer();
          this.markOwn(true);
          this.markOpponent(true);
          return;
        case "join_again_page":
          if (m.clientValues) this.clientValues = m.clientValues;
          this.takeOpponent(m);
          if (!this.matchStarted) this.beginMatch();
          return;
        case "rejoin_admin_again":
          this.markOpponent(true);
          return;
        case "check_connection":
          if (clientID !== undefined) this.markCard(clientID, true);
          return;
        default:
          return;
      }
    }
    if (status === 8 && cmd === "leave_room") this.markOpponent(false);
  }

  private takeOpponent(m: ServiceMessage): void {
    this.opponentId = m.clientID ?? "";
    this.opponentPhoto = m.fotoname ?? "";
    this.opponentPoints = m.puntos ?? 0;
  }

  private beginMatch(): void {
    void this.startMatch();
    this.matchStarted = true;
  }

  /** Plays the match on the question screen, then searches again. */
  async startMatch(): Promise<void> {
    await this.buildPlayerCards();
    this.cancelKeepAlive();
    this.autoReconnect = true;
    this.startKeepAliveTimer();
    this.later(1000, () => this.sendStartCount());
    await this.openPlayScreen();
    this.matchStarted = false;
    this.clientValues = {};
    this.reconnectAttempts = 0;
    if (!this.screenOpen) return;
    this.dropRoomConnection();
    this.cancelKeepAlive();
    this.joining = false;
    this.roomListShown = false;
    this.autoReconnect = false;
    this.joinedRoomId = "";
    this.searchAgain();
  }
}
