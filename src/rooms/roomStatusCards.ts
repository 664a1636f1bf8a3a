/**
 * The large status card of each room screen, chosen by the connection state: its number
 * (what a tap on it does), its three texts and its colours.
 */
import type { RoomType } from "./roomMessages";
import type { ConnectionState } from "./roomScreenModel";

export interface StatusCardContent {
  number: number;
  title: string;
  firstLine: string;
  secondLine: string;
  colors: [string, string, string];
  textColor: string;
}

const HOST_COLORS: [string, string, string] = ["#6C06A2", "#530089", "#39006F"];
const GUEST_COLORS: [string, string, string] = ["#33F54D", "#1ADC34", "#00C21A"];
const GUEST_TEXT = "#002900";
const WAIT = "Espere por favor...";
const CHECK_CONNECTION = "Revise su conexion a internet y vuelva a presionar este boton.";
const DISCONNECTED = "SE HA DESCONECTADO DEL SERVIDOR";

export interface MatchSummaryInput {
  userName: string;
  questionCount: number;
  topicCount: number;
  accessLabel: string;
  bankFullName: string;
  roomType: RoomType;
}

/** The five lines that tell the host what its room offers. */
export function matchSummary(m: MatchSummaryInput): string {
  return [
    `✓ Nombre: ${m.userName.toUpperCase()}`,
    `✓ Preguntas: ${m.questionCount} - Temas: ${m.topicCount}`,
    `✓ Para: ${m.accessLabel.toUpperCase()}`,
    `✓ Simulador: ${m.bankFullName}`,
    `✓ Tipo: ${m.roomType.toUpperCase()}`,
  ].join("\n");
}

export interface HostCardInput {
  summary: string;
  userName: string;
  /** The saved (trimmed) password of a private room. */
  roomPassword: string;
  roomType: RoomType;
}

/** The host's card for `state`; null for a state that shows none. */
export function hostStatusCard(state: ConnectionState, input: HostCardInput): StatusCardContent | null {
  const card = (number: number, title: string, secondLine: string, textColor: string): StatusCardContent => ({
    number,
    title,
    firstLine: input.summary,
    secondLine,
    colors: HOST_COLORS,
    textColor,
  });
  switch (state) {
    case "init":
      return card(1, "INICIAR PARTIDA", "Presione para iniciar la conexion con el servidor", "#FFE5FF");
    case "initConnection":
      return card(2, "CONECTANDO CON EL SERVIDOR", WAIT, "#EB85FF");
    case "sucessConnection":
      return card(
        3,
        "CONECCIÓN EXITOSA\n\nEsperando a que alguien se conecte a su partida.",
        input.roomType === "publica"
          ? "Su partida es PUBLICA, cualquier usuario se puede conectar a ella."
          : `Enviele su nombre ( ${input.userName} ) y la contraseña ( ${input.roomPassword} ) a su amigo para que se conecte.`,
        "#EB85FF",
      );
    case "disConnection":
      return card(7, DISCONNECTED, CHECK_CONNECTION, "#EB85FF");
    default:
      return null;
  }
}

/** What the guest is searching for: the open bank's access label and full name. */
export function guestSearchText(accessLabel: string, bankFullName: string): string {
  return `Buscar partidas para:\n"${accessLabel.toUpperCase()}"\n\nSimulador: ${bankFullName}`;
}

/** The guest's card for `state`; null for a state that shows none. */
export function guestStatusCard(state: ConnectionState, searchText: string): StatusCardContent | null {
  const card = (number: number, title: string, firstLine: string, secondLine: string): StatusCardContent => ({
    number,
    title,
    firstLine,
    secondLine,
    colors: GUEST_COLORS,
    textColor: GUEST_TEXT,
  });
  switch (state) {
    case "initConnection":
      return card(2, "CONECTANDO CON EL SERVIDOR", searchText, WAIT);
    case "sucessConnection":
      return card(1, "CONECCIÓN EXITOSA\ncargando partidas disponibles...", searchText, WAIT);
    case "disConnection":
      return card(7, DISCONNECTED, CHECK_CONNECTION, searchText);
    case "empty_data":
      return card(7, "No se han encontrado partidas", "Presione para buscar otra vez", searchText);
    case "preparando_data":
      return card(1, "Preprarando las preguntas para entrar en tiempo real", searchText, WAIT);
    default:
      return null;
  }
}
