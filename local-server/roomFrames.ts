// The checks of every frame a room client sends: a JSON object, a known `meta`, the keys of
// that request with their JSON types. What is not a valid request is refused before any rule
// of the rooms is looked at.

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
] as const;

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
] as const;

const INTEGER_INFO_KEYS = new Set<string>(["roomQtemas", "roomQPreguntas"]);

/** Most questions a match may have. */
export const MAX_QUESTIONS = 500;
/** Longest text a descriptive field may hold (a device's description can be long). */
const MAX_FIELD = 1000;
const MAX_NAME = 100;
const PASSWORD_RULE = /^[a-zA-Z0-9_\-.*]+$/;
const ID_RULE = /^[^\s,]+$/;

export type Meta =
  | "create_room"
  | "show_all_rooms"
  | "join_room"
  | "reconnec_at_room"
  | "check_connection"
  | "send_cmd_at_room";

interface Base {
  roomID: string;
  clientID: string;
}

export type Request =
  | (Base & {
      meta: "create_room";
      info: Record<string, string | number>;
      roomType: "privada" | "publica";
      ids: string[];
    })
  | (Base & { meta: "show_all_rooms"; clientBPS: string })
  | (Base & { meta: "join_room"; imgName: string; questionIds: string })
  | (Base & { meta: "reconnec_at_room" })
  | (Base & { meta: "check_connection" })
  | (Base & {
      meta: "send_cmd_at_room";
      run: string;
      values: Record<string, unknown> | null;
      message: string | null;
    });

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

const isName = (v: unknown): v is string =>
  typeof v === "string" && v.length > 0 && v.length <= MAX_NAME && !/[\s\p{Cc}]/u.test(v);

/**
 * The request a frame holds, or why it holds none: a key's name, never its value (the
 * reason goes to the log).
 */
export function parseRequest(text: string): Request | string {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return "not JSON";
  }
  if (!isRecord(value)) return "not an object";
  const { meta, roomID, clientID, message } = value;
  if (!isName(roomID)) return "roomID";
  if (!isName(clientID)) return "clientID";
  if (message !== undefined && message !== null && typeof message !== "string") return "message";
  const base = { roomID, clientID };
  switch (meta) {
    case "create_room":
      return parseCreate(value, base);
    case "show_all_rooms":
      return typeof value.clientBPS === "string" && value.clientBPS.length <= MAX_FIELD
        ? { meta, ...base, clientBPS: value.clientBPS }
        : "clientBPS";
    case "join_room": {
      for (const key of CLIENT_INFO_KEYS) {
        const v = value[key];
        if (typeof v !== "string" || v.length > MAX_FIELD) return key;
      }
      const ids = value.roomPreguntasIDs;
      if (typeof ids !== "string" || splitIds(ids) === null) return "roomPreguntasIDs";
      return { meta, ...base, imgName: value.clientImgName as string, questionIds: ids };
    }
    case "reconnec_at_room":
    case "check_connection":
      return { meta, ...base };
    case "send_cmd_at_room": {
      const { run, values } = value;
      if (typeof run !== "string") return "run";
      if (values !== undefined && values !== null && !isRecord(values)) return "values";
      return {
        meta,
        ...base,
        run,
        values: isRecord(values) ? values : null,
        message: typeof message === "string" ? message : null,
      };
    }
    default:
      return "meta";
  }
}

/** The ids of a `roomPreguntasIDs` text: 1 to 500, none empty, no blanks; null otherwise. */
export function splitIds(text: string): string[] | null {
  if (text === "") return null;
  const ids = text.split(",");
  if (ids.length > MAX_QUESTIONS) return null;
  return ids.every((id) => ID_RULE.test(id) && id.length <= MAX_NAME) ? ids : null;
}

function parseCreate(value: Record<string, unknown>, base: Base): Request | string {
  const info: Record<string, string | number> = {};
  for (const key of ROOM_INFO_KEYS) {
    const v = value[key];
    if (INTEGER_INFO_KEYS.has(key)) {
      if (!Number.isSafeInteger(v) || (v as number) < 0) return key;
      info[key] = v as number;
    } else {
      if (typeof v !== "string" || v.length > MAX_FIELD) return key;
      info[key] = v;
    }
  }
  const roomType = info.roomType;
  if (roomType !== "privada" && roomType !== "publica") return "roomType";
  const password = info.roomPassword as string;
  if (roomType === "privada" && (password.length < 4 || !PASSWORD_RULE.test(password))) return "roomPassword";
  if (roomType === "publica") info.roomPassword = "";
  const ids = splitIds(info.roomPreguntasIDs as string);
  if (ids === null) return "roomPreguntasIDs";
  if (ids.length !== info.roomQPreguntas) return "roomQPreguntas";
  return { meta: "create_room", ...base, info, roomType, ids };
}

/** A whole number from `min` to `max`. */
const whole = (v: unknown, min: number, max: number): boolean =>
  Number.isSafeInteger(v) && (v as number) >= min && (v as number) <= max;

const RESULTS = new Set(["bien", "mal"]);
const LETTERS = new Set(["A", "B", "C", "D", "E"]);

/** Whether the values of a "save_data_ws" hold for a match of `count` questions. */
export function validSaveValues(values: Record<string, unknown> | null, count: number): boolean {
  if (!values) return false;
  const { index, puntos, arrayListAlterSeleccionado: records } = values;
  if (!whole(index, 0, count - 1) || !whole(puntos, 0, count)) return false;
  if (!Array.isArray(records) || records.length > count) return false;
  return records.every(
    (r) =>
      isRecord(r) &&
      typeof r.preguntaid === "string" &&
      r.preguntaid.length <= MAX_NAME &&
      RESULTS.has(r.resultado as string) &&
      LETTERS.has(r.letterSelected as string),
  );
}

/** Whether the values of a "start_count" hold: a whole `time` from 1 to 600 seconds. */
export function validStartValues(values: Record<string, unknown> | null): boolean {
  return values !== null && whole(values.time, 1, 600);
}
