/**
 * The room messages: one JSON object per text frame. Requests are built with their keys in
 * the order the room service documents; service messages are read key by key, and a key of
 * the wrong JSON type counts as absent.
 */
import { isRecord } from "../core/jsonValues";

export type RoomType = "privada" | "publica";

/** What a host tells about its room, in the order it is sent. */
export interface RoomInfo {
  roomPassword: string;
  roomQtemas: number;
  roomQPreguntas: number;
  roomPreguntasIDs: string;
  roomAccesoPara: string;
  roomIdAccesoPara: string;
  roomEquipo: string;
  roomModelo: string;
  roomMarca: string;
  roomFecha: string;
  roomBPS: string;
  roomBPSFullName: string;
  roomImgName: string;
  roomType: RoomType;
}

/** What a guest tells about itself when it joins, in the order it is sent. */
export interface ClientInfo {
  clientAccesoPara: string;
  clientIdAccesoPara: string;
  clientEquipo: string;
  clientModelo: string;
  clientMarca: string;
  clientFecha: string;
  clientBPS: string;
  clientBPSFullName: string;
  clientImgName: string;
}

export const ROOM_INFO_KEYS = [
  "roomPassword",
  "roomQtemas",
  "roomQPreguntas",
  "roomPreguntasIDs",
  "roomAccesoPara",
  "roomIdAccesoPara",
  "roomEquipo",
  "roomModelo",
  "roomMarca",
  "roomFecha",
  "roomBPS",
  "roomBPSFullName",
  "roomImgName",
  "roomType",
] as const satisfies readonly (keyof RoomInfo)[];

export const CLIENT_INFO_KEYS = [
  "clientAccesoPara",
  "clientIdAccesoPara",
  "clientEquipo",
  "clientModelo",
  "clientMarca",
  "clientFecha",
  "clientBPS",
  "clientBPSFullName",
  "clientImgName",
] as const satisfies readonly (keyof ClientInfo)[];

/** The commands carried by "send_cmd_at_room". */
export type RoomCommand = "start_count" | "stop_count" | "save_data_ws" | "finish_play_mode";

/** A room's entry in the list the service returns for "show_all_rooms". */
export type RoomListEntry = Record<string, unknown>;

const common = (meta: string, roomID: string, clientID: string) => ({
  meta,
  roomID,
  clientID,
  message: null,
});

export function createRoomRequest(ownName: string, info: RoomInfo): string {
  const out: Record<string, unknown> = common("create_room", ownName, ownName);
  for (const key of ROOM_INFO_KEYS) out[key] = info[key];
  return JSON.stringify(out);
}

export function showAllRoomsRequest(ownName: string, clientBPS: string): string {
  return JSON.stringify({ ...common("show_all_rooms", ownName, ownName), clientBPS });
}

export function joinRoomRequest(
  roomId: string,
  ownName: string,
  info: ClientInfo,
  roomPreguntasIDs: string,
): string {
  const out: Record<string, unknown> = common("join_room", roomId, ownName);
  for (const key of CLIENT_INFO_KEYS) out[key] = info[key];
  out.roomPreguntasIDs = roomPreguntasIDs;
  return JSON.stringify(out);
}

export function reconnectRequest(roomId: string, ownName: string): string {
  return JSON.stringify(common("reconnec_at_room", roomId, ownName));
}

export function checkConnectionRequest(roomId: string, clientId: string): string {
  return JSON.stringify(common("check_connection", roomId, clientId));
}

/** "send_cmd_at_room": `run` and `values` come before the four common keys. */
export function roomCommandRequest(
  run: string,
  values: Record<string, unknown> | null,
  roomId: string,
  clientId: string,
  message: string | null,
): string {
  return JSON.stringify({
    meta: "send_cmd_at_room",
    run,
    values,
    roomID: roomId,
    clientID: clientId,
    message,
  });
}

/** The match's question ids in match order, joined by "," with no blanks. */
export function questionIdsText(ids: readonly string[]): string {
  return ids
    .map((id) => id.replace(/\s+/g, ""))
    .filter((id) => id !== "")
    .join(",");
}

/** A service message with the keys the app reads; a key missing or of another type is undefined. */
export interface ServiceMessage {
  cmd?: string;
  status?: number;
  clientID?: string;
  message?: string | unknown[] | null;
  run?: string;
  values?: Record<string, unknown>;
  clientValues?: Record<string, unknown>;
  fotoname?: string;
  puntos?: number;
}

const str = (v: unknown): string | undefined => (typeof v === "string" ? v : undefined);
const int = (v: unknown): number | undefined => (Number.isSafeInteger(v) ? (v as number) : undefined);
const obj = (v: unknown): Record<string, unknown> | undefined => (isRecord(v) ? v : undefined);

/** The frame decoded, or null when it is not a JSON object. */
export function readServiceMessage(text: string): ServiceMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  const m = value.message;
  return {
    cmd: str(value.cmd),
    status: int(value.status),
    clientID: str(value.clientID),
    message: typeof m === "string" || Array.isArray(m) || m === null ? m : undefined,
    run: str(value.run),
    values: obj(value.values),
    clientValues: obj(value.clientValues),
    fotoname: str(value.fotoname),
    puntos: int(value.puntos),
  };
}

const PASSWORD_VALUE = /("roomPassword"\s*:\s*)("(?:[^"\\]|\\.)*("|$)|[^,}\]\s]+)/g;

/**
 * The frame as the debug log may show it: every `roomPassword` value replaced by "***",
 * in text that does not decode too.
 */
export function maskRoomPasswords(text: string): string {
  return text.replace(PASSWORD_VALUE, '$1"***"');
}

/** The longest countdown a "start_count" may ask for, in seconds. */
export const MAX_COUNT_SECONDS = 600;
export const DEFAULT_COUNT_SECONDS = 60;

/**
 * The seconds of a "start_count": a whole 1 to 600, anything else 60; undefined when no
 * `time` is given (the countdown keeps its length).
 */
export function startCountSeconds(values: Record<string, unknown> | undefined): number | undefined {
  if (!values || !("time" in values)) return undefined;
  const t = values.time;
  return Number.isInteger(t) && (t as number) >= 1 && (t as number) <= MAX_COUNT_SECONDS
    ? (t as number)
    : DEFAULT_COUNT_SECONDS;
}

/** The parts of a "save_data_ws" that hold for a match of `questionCount` questions. */
export interface SaveDataParts {
  points?: number;
  index?: number;
  selections?: unknown[];
}

export function saveDataParts(
  values: Record<string, unknown> | undefined,
  questionCount: number,
): SaveDataParts {
  if (!values) return {};
  const parts: SaveDataParts = {};
  const { puntos, index, arrayListAlterSeleccionado: records } = values;
  if (Number.isInteger(puntos) && (puntos as number) >= 0 && (puntos as number) <= questionCount)
    parts.points = puntos as number;
  if (Number.isInteger(index) && (index as number) >= 0 && (index as number) < questionCount)
    parts.index = index as number;
  if (Array.isArray(records)) parts.selections = records;
  return parts;
}
