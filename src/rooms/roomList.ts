import { appState } from "../core/appState";
/**
 * The guest's room list: which rooms of the service's list this user may join, and the
 * texts of each room's card.
 */
import type { RoomListEntry } from "./roomMessages";
import { archivePhotoAddress } from "./roomPhotos";

/** The user's values the list is filtered by. */
export interface RoomListViewer {
  /** The open bank's code, as rooms announce it in `roomBPS`. */
  bankCode: string;
  /** The open bank's access id; "0" when the bank has none. */
  accessId: string;
  userName: string;
}

const PELMARQ_GROUPS: readonly (readonly string[])[] = [
  ["1", "2", "3", "4"],
  ["5", "6", "7"],
  ["8", "9", "10"],
];

const EXACT_ID_BANKS = new Set([
  "APTITUD",
  "ASIMILACION",
  "EFECTIVIDAD",
  "CONOCIMIENTOS",
  "PSICOMETRICO",
  "TITULACION",
]);

/**
 * The user who sees every room of the list: the first name of the build's list of privileged
 * accounts (`VITE_ADMIN_USERS`, names separated by "|"), none when it is empty.
 */
export function roomListAdministrator(accounts: readonly string[] = appState.privilegedAccounts): string {
  return accounts[0] ?? "";
}

/** A value of an entry as the card shows it: texts as they are, numbers and flags written out, anything else empty. */
export function entryText(entry: RoomListEntry, key: string): string {
  const v = entry[key];
  if (typeof v === "string") return v;
  if (typeof v === "number" || typeof v === "boolean") return String(v);
  return "";
}

/** Whether the rules of the user's bank let the user see a room of the same bank. */
function accessAllows(viewer: RoomListViewer, roomAccessId: string): boolean {
  if (viewer.bankCode === "PELMARQ") {
    // An access id that is no whole number fits no rule: the room is listed.
    if (!/^\d+$/.test(viewer.accessId)) return true;
    if (Number(viewer.accessId) >= 11) return roomAccessId === viewer.accessId;
    const group = PELMARQ_GROUPS.find((g) => g.includes(viewer.accessId));
    return group === undefined || group.includes(roomAccessId);
  }
  if (EXACT_ID_BANKS.has(viewer.bankCode)) return roomAccessId === viewer.accessId;
  return true;
}

/** The rooms the user may join, in list order; the administrator sees them all. */
export function filterRooms(
  rooms: readonly RoomListEntry[],
  viewer: RoomListViewer,
  administrator: string = roomListAdministrator(),
): RoomListEntry[] {
  const sees = administrator !== "" && viewer.userName === administrator;
  return rooms.filter((room) => {
    if (sees) return true;
    if (entryText(room, "roomBPS") !== viewer.bankCode) return false;
    return accessAllows(viewer, entryText(room, "roomIdAccesoPara"));
  });
}

/** The texts of a room's card; the listed password is never among them. */
export interface RoomCardContent {
  roomId: string;
  /** The host's photo in the file archive; null: the default picture. */
  photoAddress: string | null;
  typeLine: string;
  /** "(cualquier usuario puede entrar)", "(se requiere contraseña)" or null for another type. */
  typeNote: string | null;
  accessLabel: string;
  countsLine: string;
  bankLine: string;
  connectedLine: string;
  createdLine: string;
  deviceLine: string;
}

/** The card of a list entry; null for an empty entry, which shows an empty row. */
export function roomCardContent(entry: RoomListEntry): RoomCardContent | null {
  if (Object.keys(entry).length === 0) return null;
  const t = (key: string) => entryText(entry, key);
  const roomId = t("roomID");
  const type = t("roomType");
  const image = t("roomImgName");
  return {
    roomId,
    photoAddress: image === "" ? null : archivePhotoAddress(roomId, image),
    typeLine: `PARTIDA ${type.toUpperCase()}`,
    typeNote:
      type === "publica"
        ? "(cualquier usuario puede entrar)"
        : type === "privada"
          ? "(se requiere contraseña)"
          : null,
    accessLabel: t("roomAccesoPara"),
    countsLine: `Temas: ${t("roomQtemas")} || Preguntas: ${t("roomQPreguntas")}`,
    bankLine: `Simulador: ${t("roomBPSFullName")}`,
    connectedLine: `Conectados: ${t("roomUsersConnected")} `,
    createdLine: `Partida de ${t("roomQPreguntas")} preguntas creada por ${roomId} el ${t("roomFecha")} `,
    deviceLine: `Equipo: ${t("roomEquipo")} || Modelo: ${t("roomModelo")} || Marca: ${t("roomMarca")}`,
  };
}
