/*
 * Pins the exact wording, numbers and colours of the room screens' status cards, state by state.
 * The summary text is built once and goes into the host cases as their first line, while the guest
 * cases share one search text built in their own block. Each table row is one connection state
 * with its expected values, and states without a card are checked for null. Strings are compared
 * letter by letter, unaccented spellings included, so a wording change in the cards must be
 * repeated here.
 */
import { describe, expect, it } from "vitest";
import type { ConnectionState } from "./roomScreenModel";
import { guestSearchText, guestStatusCard, hostStatusCard, matchSummary } from "./roomStatusCards";

const SUMMARY = matchSummary({
  userName: "demo",
  questionCount: 4,
  topicCount: 4,
  accessLabel: "Oposiciones al Cuerpo Auxiliar Administrativo",
  bankFullName: "Auxiliar Administrativo: banco de demostración",
  roomType: "privada",
});

describe("matchSummary", () => {
  // Only the bank's name keeps its stored case; the other texts go through toUpperCase, so "demo"
  // becomes "DEMO".
  it("puts the name, the access label and the room type in capitals and the bank's name as stored", () => {
    expect(SUMMARY).toBe(
      "✓ Nombre: DEMO\n✓ Preguntas: 4 - Temas: 4\n✓ Para: OPOSICIONES AL CUERPO AUXILIAR ADMINISTRATIVO\n✓ Simulador: Auxiliar Administrativo: banco de demostración\n✓ Tipo: PRIVADA",
    );
  });

  // "publica" is stored without an accent, so it gives "PUBLICA", while "técnico" keeps its accent
  // as "TÉCNICO".
  it("upper-cases beyond ASCII", () => {
    const text = matchSummary({
      userName: "íñigo",
      questionCount: 1,
      topicCount: 2,
      accessLabel: "técnico",
      bankFullName: "x",
      roomType: "publica",
    });
    expect(text).toContain("✓ Nombre: ÍÑIGO");
    expect(text).toContain("✓ Para: TÉCNICO");
    expect(text).toContain("✓ Tipo: PUBLICA");
  });
});

describe("hostStatusCard", () => {
  const privateRoom = {
    summary: SUMMARY,
    userName: "demo",
    roomPassword: "a_b-.*9",
    roomType: "privada" as const,
  };

  // Columns are state, number, title, second line and text colour. The first line and the gradient
  // are the same for each host card, so they stand in the assertion instead.
  it.each<[ConnectionState, number, string, string, string]>([
    ["init", 1, "INICIAR PARTIDA", "Presione para iniciar la conexion con el servidor", "#FFE5FF"],
    ["initConnection", 2, "CONECTANDO CON EL SERVIDOR", "Espere por favor...", "#EB85FF"],
    [
      "sucessConnection",
      3,
      "CONECCIÓN EXITOSA\n\nEsperando a que alguien se conecte a su partida.",
      "Enviele su nombre ( demo ) y la contraseña ( a_b-.*9 ) a su amigo para que se conecte.",
      "#EB85FF",
    ],
    [
      "disConnection",
      7,
      "SE HA DESCONECTADO DEL SERVIDOR",
      "Revise su conexion a internet y vuelva a presionar este boton.",
      "#EB85FF",
    ],
  ])("%s: card %i %j", (state, number, title, secondLine, textColor) => {
    expect(hostStatusCard(state, privateRoom)).toEqual({
      number,
      title,
      firstLine: SUMMARY,
      secondLine,
      colors: ["#6C06A2", "#530089", "#39006F"],
      textColor,
    });
  });

  // The private room's password is replaced by "4821", a text that occurs nowhere in SUMMARY, so
  // finding it could only mean a leak. Serialising the whole card covers the title and first line
  // too.
  it("tells a public room's host that anyone may join, and never a password", () => {
    const card = hostStatusCard("sucessConnection", {
      ...privateRoom,
      roomPassword: "4821",
      roomType: "publica",
    });
    expect(card?.secondLine).toBe("Su partida es PUBLICA, cualquier usuario se puede conectar a ella.");
    expect(JSON.stringify(card)).not.toContain("4821");
  });

  // These two states have cards for the guest only.
  it.each<ConnectionState>(["empty_data", "preparando_data"])("shows no card in %s", (state) => {
    expect(hostStatusCard(state, privateRoom)).toBeNull();
  });
});

describe("guestStatusCard", () => {
  const search = guestSearchText("Oposiciones al Cuerpo", "Auxiliar Administrativo");

  it("searches for the access label in capitals and the bank's full name", () => {
    expect(search).toBe(
      'Buscar partidas para:\n"OPOSICIONES AL CUERPO"\n\nSimulador: Auxiliar Administrativo',
    );
  });

  // Here the last two columns are first and second line. The search text comes first on the
  // waiting cards and second on those numbered 7, which ask for a tap.
  it.each<[ConnectionState, number, string, string, string]>([
    ["initConnection", 2, "CONECTANDO CON EL SERVIDOR", search, "Espere por favor..."],
    [
      "sucessConnection",
      1,
      "CONECCIÓN EXITOSA\ncargando partidas disponibles...",
      search,
      "Espere por favor...",
    ],
    [
      "disConnection",
      7,
      "SE HA DESCONECTADO DEL SERVIDOR",
      "Revise su conexion a internet y vuelva a presionar este boton.",
      search,
    ],
    ["empty_data", 7, "No se han encontrado partidas", "Presione para buscar otra vez", search],
    [
      "preparando_data",
      1,
      "Preprarando las preguntas para entrar en tiempo real",
      search,
      "Espere por favor...",
    ],
  ])("%s: card %i %j", (state, number, title, firstLine, secondLine) => {
    expect(guestStatusCard(state, search)).toEqual({
      number,
      title,
      firstLine,
      secondLine,
      colors: ["#33F54D", "#1ADC34", "#00C21A"],
      textColor: "#002900",
    });
  });

  // The host has a start card in this state; the guest has none.
  it("shows no card in init", () => {
    expect(guestStatusCard("init", search)).toBeNull();
  });
});
