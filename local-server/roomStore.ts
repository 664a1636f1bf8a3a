// Where the room service keeps its rooms and how a frame reaches a player's socket. This
// process keeps both in memory; a deployment on several processes puts the same calls on
// Redis (rooms as hashes, one pub/sub channel per player), see docs/architecture.md.

export type RoomType = "privada" | "publica";

/** One room, named by its host. Only plain data, so that it can live outside the process. */
export interface StoredRoom {
  id: string;
  /** The host's `RoomInfo` keys as it sent them (the list shows them, password included). */
  info: Record<string, string | number>;
  roomType: RoomType;
  questionIds: string;
  questionCount: number;
  guest: string | null;
  /** The guest's photo name, told to the host on a rejoin. */
  guestPhoto: string;
  hostOnline: boolean;
  guestOnline: boolean;
  /** Each player's last saved values ("save_data_ws"), by name. */
  values: Record<string, Record<string, unknown>>;
  /** Each player's score so far, by name. */
  points: Record<string, number>;
  /** The address the host connected from (rooms per address are capped). */
  hostAddress: string;
  /** When a player last joined, came back, started or saved (ms since the epoch). */
  playedAt: number;
}

export interface RoomStore {
  room(id: string): StoredRoom | undefined;
  saveRoom(room: StoredRoom): void;
  removeRoom(id: string): void;
  roomCount(): number;
  /** Rooms whose host is there and that wait for a guest, at most `limit`. */
  waitingRooms(limit: number): StoredRoom[];
  allRooms(): StoredRoom[];
  /** The room `player` belongs to, as host or guest. */
  roomOf(player: string): StoredRoom | undefined;
  /** Hands a frame to whoever holds `player`'s socket; false when nobody listens. */
  deliver(player: string, frame: string): boolean;
  /** This process holds `player`'s socket; the returned function lets go. */
  listen(player: string, onFrame: (frame: string) => void): () => void;
  clear(): void;
}

export class MemoryRoomStore implements RoomStore {
  private readonly rooms = new Map<string, StoredRoom>();
  private readonly guestRooms = new Map<string, string>();
  private readonly listeners = new Map<string, (frame: string) => void>();

  room(id: string): StoredRoom | undefined {
    return this.rooms.get(id);
  }

  saveRoom(room: StoredRoom): void {
    const before = this.rooms.get(room.id);
    if (before?.guest && before.guest !== room.guest) this.guestRooms.delete(before.guest);
    this.rooms.set(room.id, room);
    if (room.guest) this.guestRooms.set(room.guest, room.id);
  }

  removeRoom(id: string): void {
    const room = this.rooms.get(id);
    if (room?.guest && this.guestRooms.get(room.guest) === id) this.guestRooms.delete(room.guest);
    this.rooms.delete(id);
  }

  roomCount(): number {
    return this.rooms.size;
  }

  waitingRooms(limit: number): StoredRoom[] {
    const out: StoredRoom[] = [];
    for (const room of this.rooms.values()) {
      if (out.length >= limit) break;
      if (room.hostOnline && room.guest === null) out.push(room);
    }
    return out;
  }

  allRooms(): StoredRoom[] {
    return [...this.rooms.values()];
  }

  roomOf(player: string): StoredRoom | undefined {
    const own = this.rooms.get(player);
    if (own) return own;
    const id = this.guestRooms.get(player);
    return id === undefined ? undefined : this.rooms.get(id);
  }

  deliver(player: string, frame: string): boolean {
    const fn = this.listeners.get(player);
    if (!fn) return false;
    fn(frame);
    return true;
  }

  listen(player: string, onFrame: (frame: string) => void): () => void {
    this.listeners.set(player, onFrame);
    return () => {
      if (this.listeners.get(player) === onFrame) this.listeners.delete(player);
    };
  }

  clear(): void {
    this.rooms.clear();
    this.guestRooms.clear();
    this.listeners.clear();
  }
}
