import type { IncomingMessage } from "node:http";
import type { Duplex } from "node:stream";
import { type RawData, WebSocket, WebSocketServer } from "ws";
import { parseRequest, type Request, validSaveValues, validStartValues } from "./roomFrames";
import { MemoryRoomStore, type RoomStore, type StoredRoom } from "./roomStore";

// The room service of the game server: WebSocket path "/app1", one JSON object per text
// frame. A socket's player is the name its first "create_room", "show_all_rooms",
// "join_room" or "reconnec_at_room" gave; a frame never speaks for anyone else. Every frame
// is checked, a command reaches only the sender's room, and no password or saved value is
// ever written to the log.

export const ROOM_SERVICE_PATH = "/app1";
export const MAX_FRAME_BYTES = 64 * 1024;

export interface RoomServiceOptions {
  log?: (line: string) => void;
  store?: RoomStore;
  /** How long a dropped player's place is kept. */
  graceMs?: number;
  /** Liveness: a ws ping this often; no pong by the next one ends the socket. */
  pingMs?: number;
  /** How long a socket that still looks open has to answer a ping when its player comes back. */
  pongWaitMs?: number;
  maxRooms?: number;
  /** Most rooms in one list. */
  listLimit?: number;
  /** Invalid frames before a socket is closed with 1008. */
  badFrameLimit?: number;
  /** Frames a socket may send at once before its steady rate applies; past both it is closed with 1008. */
  frameBurst?: number;
  /** Frames a socket may send per second once its burst is spent. */
  framesPerSecond?: number;
  /** Rooms whose hosts connected from one address. */
  roomsPerAddress?: number;
  /** A room in which nobody joined, started or saved for this long ends and its sockets are closed. */
  idleRoomMs?: number;
  /** Bytes a socket may leave unread in its send buffer before it is dropped. */
  maxBufferedBytes?: number;
  /** Bytes of room entries in one list. */
  listBytes?: number;
}

/** A room list costs this many frames of the sender's budget: it is the largest answer. */
const LIST_COST = 20;
/** How long a list may be reused while the rooms may change in another process. */
const LIST_REUSE_MS = 1000;

interface Session {
  ws: WebSocket;
  /** The peer's address, for the rooms-per-address cap. */
  address: string;
  name: string | null;
  /** Frames are handled one after the other. */
  queue: Promise<void>;
  badFrames: number;
  alive: boolean;
  /** Lets go of the player's relay when this socket is the member one. */
  unlisten: (() => void) | null;
  /** Frames the socket may still send now, and when that was counted. */
  budget: number;
  budgetAt: number;
  /** Closed for its conduct: nothing it sends is read any more. */
  cut: boolean;
}

type Reply = Record<string, unknown>;

const msg = (cmd: string, status: number, clientID: string, message: unknown, extra: Reply = {}): Reply => ({
  cmd,
  status,
  clientID,
  message,
  ...extra,
});

const OTHER_PLAYER = "Esta conexión pertenece a otro jugador.";
const TOO_MANY_HERE = "Hay demasiadas partidas abiertas desde su dirección.";
const INVALID = "Mensaje no válido.";

export class RoomService {
  private readonly wss: WebSocketServer;
  private readonly store: RoomStore;
  private readonly log: (line: string) => void;
  private readonly graceMs: number;
  private readonly pongWaitMs: number;
  private readonly maxRooms: number;
  private readonly listLimit: number;
  private readonly badFrameLimit: number;
  private readonly frameBurst: number;
  private readonly framesPerSecond: number;
  private readonly roomsPerAddress: number;
  private readonly idleRoomMs: number;
  private readonly maxBufferedBytes: number;
  private readonly listBytes: number;
  /** The entries of the last list, while no room came or went. */
  private listCache: { entries: string; at: number } | null = null;
  /** Whether a page's `Origin` is this server's own; none until the server knows where it listens. */
  isOwnOrigin: (origin: string) => boolean = () => false;
  private readonly sessions = new Set<Session>();
  /** The socket of each player in a room, on this process. */
  private readonly members = new Map<string, Session>();
  /** The last socket bound to each name (the control API's "send"). */
  private readonly named = new Map<string, Session>();
  private readonly graceTimers = new Map<string, ReturnType<typeof setTimeout>>();
  /** Names whose new sockets are closed until the time given (the control API's "drop"). */
  private readonly refused = new Map<string, number>();
  private readonly pinger: ReturnType<typeof setInterval>;
  private readonly sweeper: ReturnType<typeof setInterval>;
  /** Frames received and not yet handled. */
  private pending = 0;
  /** Frames received since the start. */
  framesReceived = 0;

  constructor(options: RoomServiceOptions = {}) {
    this.store = options.store ?? new MemoryRoomStore();
    this.log = options.log ?? (() => {});
    this.graceMs = options.graceMs ?? 90_000;
    this.pongWaitMs = options.pongWaitMs ?? 2000;
    this.maxRooms = options.maxRooms ?? 2000;
    this.listLimit = options.listLimit ?? 200;
    this.badFrameLimit = options.badFrameLimit ?? 20;
    this.frameBurst = options.frameBurst ?? 200;
    this.framesPerSecond = options.framesPerSecond ?? 50;
    this.roomsPerAddress = options.roomsPerAddress ?? 20;
    this.idleRoomMs = options.idleRoomMs ?? 15 * 60_000;
    this.maxBufferedBytes = options.maxBufferedBytes ?? 1024 * 1024;
    this.listBytes = options.listBytes ?? 256 * 1024;
    this.wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
    this.pinger = setInterval(() => this.pingAll(), options.pingMs ?? 15_000);
    this.pinger.unref();
    this.sweeper = setInterval(
      () => this.endIdleRooms(),
      Math.min(60_000, Math.max(20, this.idleRoomMs / 4)),
    );
    this.sweeper.unref();
  }

  /**
   * Takes over an upgrade request for the room path. A browser page of another site (its
   * `Origin` is not one of this server's own addresses or names) gets 403; clients that send
   * no `Origin` are no pages. The request's `Host` proves nothing: a rebound name sends both.
   */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const origin = req.headers.origin;
    if (origin !== undefined && !this.isOwnOrigin(origin)) {
      socket.end("HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n");
      return;
    }
    const address = req.socket.remoteAddress ?? "";
    this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws, address));
  }

  private accept(ws: WebSocket, address: string): void {
    const session: Session = {
      ws,
      address,
      name: null,
      queue: Promise.resolve(),
      badFrames: 0,
      alive: true,
      unlisten: null,
      budget: this.frameBurst,
      budgetAt: Date.now(),
      cut: false,
    };
    this.sessions.add(session);
    ws.on("pong", () => {
      session.alive = true;
    });
    ws.on("message", (data: RawData, isBinary: boolean) => {
      if (session.cut || !this.spend(session, 1)) return;
      this.pending++;
      this.framesReceived++;
      session.queue = session.queue
        .then(() => this.onFrame(session, isBinary ? null : rawText(data)))
        .catch((error: unknown) => {
          this.log(`room service: a frame failed: ${error instanceof Error ? error.message : String(error)}`);
        })
        .finally(() => {
          this.pending--;
        });
    });
    ws.on("close", () => {
      session.queue = session.queue.then(() => this.onClose(session));
    });
    ws.on("error", () => undefined);
  }

  private pingAll(): void {
    for (const s of this.sessions) {
      if (!s.alive) {
        s.ws.terminate();
        continue;
      }
      s.alive = false;
      try {
        s.ws.ping();
      } catch {
        // closing already
      }
    }
  }

  /** Takes `frames` from the socket's budget; past it the socket is closed with 1008. */
  private spend(session: Session, frames: number): boolean {
    const now = Date.now();
    session.budget = Math.min(
      this.frameBurst,
      session.budget + ((now - session.budgetAt) / 1000) * this.framesPerSecond,
    );
    session.budgetAt = now;
    session.budget -= frames;
    if (session.budget >= 0) return true;
    this.cut(session, "too many frames");
    return false;
  }

  /** Closes a socket for its conduct and reads nothing more from it. */
  private cut(session: Session, why: string): void {
    if (session.cut) return;
    session.cut = true;
    this.log(`room service: closed a socket of ${session.name ?? "no player"} (${why})`);
    session.ws.close(1008, why);
    session.ws.pause();
    // A peer that does not answer the close is not waited for.
    setTimeout(() => session.ws.terminate(), 1000).unref();
  }

  private sendText(session: Session, frame: string): void {
    if (session.ws.readyState !== WebSocket.OPEN) return;
    session.ws.send(frame);
    // A peer that reads nothing would make the service hold every answer for it.
    if (session.ws.bufferedAmount > this.maxBufferedBytes) {
      this.log(`room service: dropped a socket of ${session.name ?? "no player"} that reads nothing`);
      session.cut = true;
      session.ws.terminate();
    }
  }

  private send(session: Session, reply: Reply): void {
    this.sendText(session, JSON.stringify(reply));
  }

  /** To a player in a room, wherever its socket is. */
  private relay(player: string | null, reply: Reply): void {
    if (player) this.store.deliver(player, JSON.stringify(reply));
  }

  private bad(session: Session, reply: Reply): void {
    session.badFrames++;
    this.send(session, reply);
    if (session.badFrames >= this.badFrameLimit) session.ws.close(1008, "too many invalid frames");
  }

  private async onFrame(session: Session, text: string | null): Promise<void> {
    if (session.ws.readyState !== WebSocket.OPEN) return;
    const request = text === null ? "binary" : parseRequest(text);
    if (typeof request === "string") {
      this.log(`room service: invalid frame (${request})`);
      this.bad(session, msg("connection", 0, "", INVALID));
      return;
    }
    const sender = this.senderOf(session, request);
    if (sender === null) {
      this.bad(session, msg("connection", 0, "", session.name === null ? INVALID : OTHER_PLAYER));
      return;
    }
    if (session.name === null) {
      const until = this.refused.get(sender);
      if (until !== undefined && until > Date.now()) {
        session.ws.terminate();
        return;
      }
      session.name = sender;
      this.named.set(sender, session);
    }
    switch (request.meta) {
      case "create_room":
        this.createRoom(session, sender, request);
        return;
      case "show_all_rooms":
        this.showRooms(session, sender);
        return;
      case "join_room":
        await this.joinRoom(session, sender, request);
        return;
      case "reconnec_at_room":
        await this.reconnect(session, sender, request.roomID);
        return;
      case "check_connection":
        this.checkConnection(session, sender, request);
        return;
      case "send_cmd_at_room":
        this.command(session, sender, request);
        return;
    }
  }

  /**
   * The sender's name where the request puts it, or null when the frame speaks for another
   * player than the one this socket belongs to.
   */
  private senderOf(session: Session, r: Request): string | null {
    switch (r.meta) {
      case "create_room":
        if (r.roomID !== r.clientID) return null;
        return session.name === null || session.name === r.clientID ? r.clientID : null;
      case "show_all_rooms":
      case "join_room":
      case "reconnec_at_room":
        return session.name === null || session.name === r.clientID ? r.clientID : null;
      case "check_connection":
        return session.name;
      case "send_cmd_at_room": {
        // The host names itself in roomID, the guest in clientID.
        const name = session.name;
        if (name === null) return null;
        return r.roomID === name || r.clientID === name ? name : null;
      }
    }
  }

  private createRoom(session: Session, sender: string, r: Extract<Request, { meta: "create_room" }>): void {
    const existing = this.store.room(sender);
    if (existing) {
      const hostSocket = this.members.get(sender);
      const live = existing.hostOnline && hostSocket !== undefined && hostSocket !== session;
      if (live) {
        this.send(
          session,
          msg("create_room", 0, sender, `Ya existe una partida abierta con el nombre ${sender}.`),
        );
        return;
      }
      this.endRoom(existing, "replaced");
    } else if (this.store.roomCount() >= this.maxRooms) {
      this.send(session, msg("create_room", 0, sender, "El servidor no admite más partidas por ahora."));
      return;
    }
    if (this.roomsFrom(session.address) >= this.roomsPerAddress) {
      this.send(session, msg("create_room", 0, sender, TOO_MANY_HERE));
      return;
    }
    this.leaveOtherRoom(sender, sender);
    const room: StoredRoom = {
      id: sender,
      info: r.info,
      roomType: r.roomType,
      questionIds: r.ids.join(","),
      questionCount: r.ids.length,
      guest: null,
      guestPhoto: "",
      hostOnline: true,
      guestOnline: false,
      values: {},
      points: {},
      hostAddress: session.address,
      playedAt: Date.now(),
    };
    this.saveListed(room);
    this.bindMember(session, sender);
    this.log(`room ${sender} created (${r.roomType}, ${r.ids.length} preguntas)`);
    this.send(session, msg("create_room", 1, sender, "Partida creada."));
  }

  private roomsFrom(address: string): number {
    let count = 0;
    for (const room of this.store.allRooms()) if (room.hostAddress === address) count++;
    return count;
  }

  /** Rooms held open without any play end, so that waiting sockets cannot keep the places. */
  private endIdleRooms(): void {
    const before = Date.now() - this.idleRoomMs;
    for (const room of this.store.allRooms()) {
      if (room.playedAt > before) continue;
      const sockets = [room.id, room.guest].map((name) =>
        name === null ? undefined : this.members.get(name),
      );
      // Rooms of players on another process are that process's to end.
      if (!sockets.some((s) => s !== undefined)) continue;
      this.endRoom(room, "idle");
      for (const s of sockets) {
        if (!s) continue;
        this.unbindMember(s);
        this.cut(s, "idle room");
      }
    }
  }

  private showRooms(session: Session, sender: string): void {
    if (!this.spend(session, LIST_COST - 1)) return;
    const now = Date.now();
    if (this.listCache === null || now - this.listCache.at > LIST_REUSE_MS) {
      const entries: string[] = [];
      let bytes = 2;
      for (const room of this.store.waitingRooms(this.listLimit)) {
        const entry = JSON.stringify({ ...room.info, roomID: room.id, roomUsersConnected: 1 });
        bytes += Buffer.byteLength(entry) + 1;
        if (bytes > this.listBytes) break;
        entries.push(entry);
      }
      this.listCache = { entries: `[${entries.join(",")}]`, at: now };
    }
    // The same text as msg() gives, with the entries as they were encoded.
    const head = JSON.stringify(msg("show_all_rooms", 1, sender, null)).slice(0, -"null}".length);
    this.sendText(session, `${head}${this.listCache.entries}}`);
  }

  /** Stores a room whose place in the list may have changed. */
  private saveListed(room: StoredRoom): void {
    this.store.saveRoom(room);
    this.listCache = null;
  }

  private async joinRoom(
    session: Session,
    sender: string,
    r: Extract<Request, { meta: "join_room" }>,
  ): Promise<void> {
    const room = this.store.room(r.roomID);
    const refuse = (text: string): void => this.send(session, msg("join_room", 0, sender, text));
    if (!room) {
      refuse(`La partida de ${r.roomID} ya no está disponible.`);
      return;
    }
    if (room.id === sender) {
      refuse("No puede unirse a su propia partida.");
      return;
    }
    if (room.guest !== null && room.guest !== sender) {
      refuse(`La partida de ${room.id} ya tiene dos jugadores.`);
      return;
    }
    if (room.questionIds !== r.questionIds) {
      refuse(`La partida de ${room.id} ya no está disponible.`);
      return;
    }
    if (room.guest === sender) {
      // The same guest again: its place and values are kept.
      if (!(await this.takeOver(session, sender))) {
        refuse(`${sender} ya está conectado a la partida de ${room.id}.`);
        return;
      }
      const current = this.store.room(room.id);
      if (!current || current.guest !== sender) {
        refuse(`La partida de ${r.roomID} ya no está disponible.`);
        return;
      }
      current.guestOnline = true;
      current.playedAt = Date.now();
      this.saveListed(current);
      this.bindMember(session, sender);
      this.log(`room ${room.id}: ${sender} is back`);
      this.send(
        session,
        msg("join_again_page", 1, room.id, null, {
          clientValues: current.values[sender] ?? {},
          fotoname: String(current.info.roomImgName ?? ""),
          puntos: current.points[room.id] ?? 0,
        }),
      );
      this.relay(room.id, this.rejoinedGuest(current));
      return;
    }
    if (!room.hostOnline) {
      refuse(`La partida de ${room.id} ya no está disponible.`);
      return;
    }
    this.leaveOtherRoom(sender, room.id);
    room.guest = sender;
    room.guestPhoto = r.imgName;
    room.guestOnline = true;
    room.values = {};
    room.points = { [room.id]: 0, [sender]: 0 };
    room.playedAt = Date.now();
    this.saveListed(room);
    this.bindMember(session, sender);
    this.log(`room ${room.id}: ${sender} joined`);
    this.send(
      session,
      msg("join_room", 1, room.id, `Se ha unido a la partida de ${room.id}.`, {
        fotoname: String(room.info.roomImgName ?? ""),
        puntos: 0,
      }),
    );
    this.relay(
      room.id,
      msg("join_new_client", 1, sender, "new_client_connected", { fotoname: r.imgName, puntos: 0 }),
    );
  }

  private rejoinedGuest(room: StoredRoom): Reply {
    const guest = room.guest ?? "";
    return msg("rejoin_client_again", 1, guest, null, {
      clientValues: room.values[room.id] ?? {},
      fotoname: room.guestPhoto,
      puntos: room.points[guest] ?? 0,
    });
  }

  private async reconnect(session: Session, sender: string, roomId: string): Promise<void> {
    const room = this.store.room(roomId);
    const refuse = (text: string): void => this.send(session, msg("reconnec_at_room", 0, sender, text));
    if (!room) {
      refuse(`La partida de ${roomId} ya no está disponible.`);
      return;
    }
    const isHost = room.id === sender;
    if (!isHost && room.guest !== sender) {
      refuse(`No pertenece a la partida de ${roomId}.`);
      return;
    }
    if (this.members.get(sender) !== session && !(await this.takeOver(session, sender))) {
      refuse(`${sender} ya está conectado a la partida de ${roomId}.`);
      return;
    }
    const current = this.store.room(roomId);
    if (!current || (!isHost && current.guest !== sender)) {
      refuse(`La partida de ${roomId} ya no está disponible.`);
      return;
    }
    if (isHost) current.hostOnline = true;
    else current.guestOnline = true;
    current.playedAt = Date.now();
    this.saveListed(current);
    this.bindMember(session, sender);
    this.log(`room ${roomId}: ${sender} reconnected`);
    this.send(session, msg("reconnec_at_room", 1, sender, null));
    if (isHost) this.relay(current.guest, msg("rejoin_admin_again", 1, sender, null));
    else this.relay(current.id, this.rejoinedGuest(current));
  }

  /**
   * A player comes back on a new socket while the old one may still look open: the old one
   * is pinged, and only if it stays silent does the newcomer take its place.
   */
  private async takeOver(session: Session, player: string): Promise<boolean> {
    const old = this.members.get(player);
    if (!old || old === session || old.ws.readyState !== WebSocket.OPEN) return true;
    const answered = await new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => {
        old.ws.off("pong", onPong);
        resolve(false);
      }, this.pongWaitMs);
      const onPong = (): void => {
        clearTimeout(timer);
        resolve(true);
      };
      old.ws.once("pong", onPong);
      try {
        old.ws.ping();
      } catch {
        clearTimeout(timer);
        resolve(false);
      }
    });
    if (answered) return false;
    this.unbindMember(old);
    old.ws.terminate();
    return true;
  }

  private checkConnection(session: Session, sender: string, r: Request): void {
    const room = this.store.room(r.roomID);
    const member = (name: string): boolean => room !== undefined && (room.id === name || room.guest === name);
    const online = (name: string): boolean =>
      room !== undefined && (room.id === name ? room.hostOnline : room.guest === name && room.guestOnline);
    const status = member(sender) && member(r.clientID) && online(r.clientID) ? 1 : 0;
    this.send(session, msg("check_connection", status, r.clientID, null));
  }

  private command(session: Session, sender: string, r: Extract<Request, { meta: "send_cmd_at_room" }>): void {
    const room = this.store.room(r.roomID);
    const isHost = room?.id === sender;
    if (!room || (!isHost && room.guest !== sender) || this.members.get(sender) !== session) {
      this.send(session, msg("send_message", 0, sender, `No pertenece a la partida de ${r.roomID}.`));
      return;
    }
    const other = isHost ? room.guest : room.id;
    const frame = msg("send_cmd_at_room", 5, sender, r.message, { run: r.run, values: r.values });
    if (r.run === "start_count") {
      if (!validStartValues(r.values) || r.message !== null) {
        this.bad(session, msg("send_message", 0, sender, INVALID));
        return;
      }
      room.playedAt = Date.now();
      this.store.saveRoom(room);
      this.relay(other, frame);
      return;
    }
    if (r.run === "save_data_ws") {
      if (r.message !== sender || !validSaveValues(r.values, room.questionCount)) {
        this.bad(session, msg("send_message", 0, sender, INVALID));
        return;
      }
      const values = r.values ?? {};
      room.values[sender] = values;
      room.points[sender] = values.puntos as number;
      room.playedAt = Date.now();
      this.store.saveRoom(room);
      this.relay(sender, frame);
      this.relay(other, frame);
      return;
    }
    // "stop_count" and "finish_play_mode" are the service's own, never a player's.
    this.bad(session, msg("send_message", 0, sender, INVALID));
  }

  /** The socket is the player's one in its room: frames for the player reach it. */
  private bindMember(session: Session, player: string): void {
    const timer = this.graceTimers.get(player);
    if (timer !== undefined) clearTimeout(timer);
    this.graceTimers.delete(player);
    const old = this.members.get(player);
    if (old && old !== session) this.unbindMember(old);
    if (this.members.get(player) === session) return;
    this.members.set(player, session);
    session.unlisten = this.store.listen(player, (frame) => this.sendText(session, frame));
  }

  private unbindMember(session: Session): void {
    if (session.name !== null && this.members.get(session.name) === session)
      this.members.delete(session.name);
    session.unlisten?.();
    session.unlisten = null;
  }

  /** A player who joins or creates a room leaves the one it was a guest of. */
  private leaveOtherRoom(player: string, keep: string): void {
    const room = this.store.roomOf(player);
    if (!room || room.id === keep) return;
    if (room.id === player) {
      this.endRoom(room, "left");
      return;
    }
    room.guest = null;
    room.guestOnline = false;
    this.saveListed(room);
    this.relay(room.id, msg("leave_room", 3, player, null));
  }

  private endRoom(room: StoredRoom, why: string): void {
    this.store.removeRoom(room.id);
    this.listCache = null;
    for (const name of [room.id, room.guest]) {
      if (name === null) continue;
      const t = this.graceTimers.get(name);
      if (t !== undefined) clearTimeout(t);
      this.graceTimers.delete(name);
    }
    if (room.guest !== null && why !== "expired") this.relay(room.guest, msg("leave_room", 8, room.id, null));
    this.log(`room ${room.id} ${why}`);
  }

  private onClose(session: Session): void {
    this.sessions.delete(session);
    const name = session.name;
    if (name !== null && this.named.get(name) === session) this.named.delete(name);
    if (name === null || this.members.get(name) !== session) {
      session.unlisten?.();
      return;
    }
    this.unbindMember(session);
    const room = this.store.roomOf(name);
    if (!room) return;
    const isHost = room.id === name;
    if (isHost) room.hostOnline = false;
    else room.guestOnline = false;
    this.saveListed(room);
    this.relay(isHost ? room.guest : room.id, msg("leave_room", isHost ? 8 : 3, name, null));
    this.log(`room ${room.id}: ${name} dropped`);
    const timer = setTimeout(() => this.graceOver(name, room.id), this.graceMs);
    timer.unref();
    this.graceTimers.set(name, timer);
  }

  /** A player did not come back in time: its room ends (a guest's place is freed). */
  private graceOver(player: string, roomId: string): void {
    this.graceTimers.delete(player);
    const room = this.store.room(roomId);
    if (!room) return;
    if (room.id === player) {
      if (!room.hostOnline) this.endRoom(room, "expired");
    } else if (room.guest === player && !room.guestOnline) {
      this.endRoom(room, "expired");
    }
  }

  /**
   * Completes once `count` frames have arrived (default: those so far) and every one has
   * been handled (tests and benchmarks).
   */
  async settled(count = 0): Promise<void> {
    while (this.pending > 0 || this.framesReceived < count)
      await new Promise((resolve) => setTimeout(resolve, 2));
  }

  /** What the control API shows of the rooms: never a password or a saved value. */
  snapshot(): Record<string, unknown>[] {
    return this.store.allRooms().map((room) => ({
      roomID: room.id,
      roomType: room.roomType,
      questionCount: room.questionCount,
      guest: room.guest,
      hostOnline: room.hostOnline,
      guestOnline: room.guestOnline,
      points: { ...room.points },
    }));
  }

  /** Cuts a player's sockets at once and closes its new ones for `refuseMs` (tests). */
  drop(player: string, refuseMs: number): boolean {
    if (refuseMs > 0) this.refused.set(player, Date.now() + refuseMs);
    let found = false;
    for (const s of this.sessions) {
      if (s.name !== player) continue;
      found = true;
      s.ws.terminate();
    }
    return found;
  }

  /** Sends a frame as the service to a player's last socket (tests). */
  sendTo(player: string, frame: string): boolean {
    const s = this.named.get(player);
    if (!s || s.ws.readyState !== WebSocket.OPEN) return false;
    s.ws.send(frame);
    return true;
  }

  /** Closes every socket and forgets every room. */
  reset(): void {
    for (const s of this.sessions) s.ws.terminate();
    for (const t of this.graceTimers.values()) clearTimeout(t);
    this.graceTimers.clear();
    this.refused.clear();
    this.members.clear();
    this.named.clear();
    this.store.clear();
    this.listCache = null;
  }

  close(): void {
    clearInterval(this.pinger);
    clearInterval(this.sweeper);
    this.reset();
    this.wss.close();
  }
}

function rawText(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString("utf8");
  return Buffer.isBuffer(data) ? data.toString("utf8") : Buffer.from(data).toString("utf8");
}
