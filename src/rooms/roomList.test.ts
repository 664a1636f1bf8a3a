/*
 * Checks which rooms a user is shown and what texts a list entry turns into. Small entries built
 * by `room` go through `filterRooms` together with a viewer, and the surviving ids are compared in
 * order, so a changed order fails as well as a wrong choice. The administrator's name is tested on
 * its own, from the setting text through `settingList`. The card tests vary one full entry by
 * spreading it, so no test alters data another one reads.
 */
import { describe, expect, it } from "vitest";
import { buildSettings, settingList } from "../core/buildSettings";
import { filterRooms, type RoomListViewer, roomCardContent, roomListAdministrator } from "./roomList";
import type { RoomListEntry } from "./roomMessages";

/**
 * The default id joins bank and access id, as in "PELMARQ-6", so a failing comparison shows which
 * rule let the room through.
 */
const room = (bank: string, accessId: string, id = `${bank}-${accessId}`): RoomListEntry => ({
  roomID: id,
  roomBPS: bank,
  roomIdAccesoPara: accessId,
});

const ids = (rooms: readonly RoomListEntry[]) => rooms.map((r) => r.roomID);

/**
 * "2" and "9" are left out on purpose of the cases below: a viewer with either id still sees the
 * rest of its group. The order here is the order expected back.
 */
const ACCESS_IDS = ["1", "3", "4", "5", "6", "7", "8", "10", "12", "0"];

describe("filterRooms", () => {
  // The two rooms of "OTRO" carry access ids that viewers below also have, so only the bank
  // comparison can drop them.
  const list = (bank: string) => [
    ...ACCESS_IDS.map((a) => room(bank, a)),
    room("OTRO", "6"),
    room("OTRO", "0"),
  ];
  const viewer = (bankCode: string, accessId: string, userName = "ana"): RoomListViewer => ({
    bankCode,
    accessId,
    userName,
  });

  // For PELMARQ, "2" falls in the group 1 to 4 and finds 1, 3 and 4 in the list; "12" is at least
  // 11 and must match exactly; "0" is in no group, so nothing is held back. DEMO_AUXILIAR has no
  // access rule at all.
  it.each([
    ["PELMARQ", "6", ["5", "6", "7"]],
    ["PELMARQ", "2", ["1", "3", "4"]],
    ["PELMARQ", "9", ["8", "10"]],
    ["PELMARQ", "12", ["12"]],
    ["PELMARQ", "0", ACCESS_IDS],
    // An access id that is no whole number fits no rule of the bank: its rooms are listed.
    ["PELMARQ", "6a", ACCESS_IDS],
    ["PELMARQ", "", ACCESS_IDS],
    ["TITULACION", "3", ["3"]],
    ["APTITUD", "12", ["12"]],
    ["PSICOMETRICO", "0", ["0"]],
    ["DEMO_AUXILIAR", "3", ACCESS_IDS],
  ])(
    "a user of %s with access id %j sees the rooms of access ids %j of that bank only",
    (bank, accessId, seen) => {
      // The empty third argument switches the administrator off and keeps the default, read from
      // `appState`, out of the result.
      const rooms = filterRooms(list(bank), viewer(bank, accessId), "");
      expect(ids(rooms)).toEqual(seen.map((a) => `${bank}-${a}`));
    },
  );

  it("compares texts exactly: no trimming, case counts", () => {
    // Each of the first three differs from the viewer's values by a blank or by case alone, and
    // that is enough to hide it.
    const rooms = [
      room("PELMARQ ", "6", "a"),
      room("pelmarq", "6", "b"),
      room("PELMARQ", " 6", "c"),
      room("PELMARQ", "6", "d"),
    ];
    expect(ids(filterRooms(rooms, viewer("PELMARQ", "6"), ""))).toEqual(["d"]);
  });

  it("lists a room whose values are of another type only where their text matches", () => {
    // The number 3 is written out as "3" and matches. The array becomes empty text, although
    // `String` would have turned it into "TITULACION"; the last room has no bank to compare.
    const rooms: RoomListEntry[] = [
      { roomID: "n", roomBPS: "TITULACION", roomIdAccesoPara: 3 },
      { roomID: "x", roomBPS: ["TITULACION"], roomIdAccesoPara: "3" },
      { roomID: "y" },
    ];
    expect(ids(filterRooms(rooms, viewer("TITULACION", "3"), ""))).toEqual(["n"]);
  });

  it("shows the administrator every room of the list, others only their own bank's", () => {
    const rooms = list("PELMARQ");
    // The administrator gets the "OTRO" rooms too, whatever the viewer's bank. "jefe2" shows that
    // the name must be equal, not merely begin alike.
    expect(filterRooms(rooms, viewer("PELMARQ", "6", "jefe"), "jefe")).toEqual(rooms);
    expect(ids(filterRooms(rooms, viewer("PELMARQ", "6", "jefe2"), "jefe"))).toEqual(
      ["5", "6", "7"].map((a) => `PELMARQ-${a}`),
    );
    // No administrator configured: nobody, not even a user without a name, sees them all.
    expect(ids(filterRooms(rooms, viewer("PELMARQ", "6", ""), ""))).toHaveLength(3);
  });
});

describe("roomListAdministrator", () => {
  // The expected name is the first one left after blanks around names and empty parts are gone:
  // "|jefe|otro" gives "jefe", not the empty text before the bar.
  it.each([
    ["", ""],
    ["jefe", "jefe"],
    [" jefe | otro", "jefe"],
    ["|jefe|otro", "jefe"],
    ["||", ""],
  ])("of the setting %j is %j", (setting, name) => {
    expect(roomListAdministrator(settingList(setting))).toBe(name);
  });

  it("is nobody in a build that sets no list", () => {
    // Called without an argument, so it reads `appState.privilegedAccounts`; it holds only where
    // the build sets no such accounts.
    expect(roomListAdministrator()).toBe("");
  });
});

describe("roomCardContent", () => {
  // The password's digits occur in no other value, so finding "4821" in the card could only come
  // from the password. Counts are numbers here, which also exercises `entryText`.
  const ENTRY: RoomListEntry = {
    roomPassword: "4821",
    roomQtemas: 4,
    roomQPreguntas: 4,
    roomPreguntasIDs: "1,2,3,4",
    roomAccesoPara: "OPOSICIONES",
    roomIdAccesoPara: "0",
    roomEquipo: "Linux",
    roomModelo: "Chromium",
    roomMarca: "Google",
    roomFecha: "30-DIC-2026 10:00",
    roomBPS: "DEMO_AUXILIAR",
    roomBPSFullName: "Auxiliar Administrativo",
    roomImgName: "",
    roomType: "privada",
    roomID: "demo",
    roomUsersConnected: 1,
  };

  it("gives every line of the card, and never the room's password", () => {
    const content = roomCardContent(ENTRY);
    // The blanks at the end of `connectedLine` and `createdLine` are part of the expected texts.
    expect(content).toEqual({
      roomId: "demo",
      photoAddress: null,
      typeLine: "PARTIDA PRIVADA",
      typeNote: "(se requiere contraseña)",
      accessLabel: "OPOSICIONES",
      countsLine: "Temas: 4 || Preguntas: 4",
      bankLine: "Simulador: Auxiliar Administrativo",
      connectedLine: "Conectados: 1 ",
      createdLine: "Partida de 4 preguntas creada por demo el 30-DIC-2026 10:00 ",
      deviceLine: "Equipo: Linux || Modelo: Chromium || Marca: Google",
    });
    expect(JSON.stringify(content)).not.toContain("4821");
  });

  it.each([
    ["publica", "PARTIDA PUBLICA", "(cualquier usuario puede entrar)"],
    ["privada", "PARTIDA PRIVADA", "(se requiere contraseña)"],
    ["otra", "PARTIDA OTRA", null],
  ])("a room of type %j is %j with the note %j", (roomType, typeLine, typeNote) => {
    expect(roomCardContent({ ...ENTRY, roomType })).toMatchObject({ typeLine, typeNote });
  });

  // Room id and file name are percent-encoded as separate path parts: "#" becomes %23, or the
  // address would end there as a fragment. A slash or ".." gives null, and with it the default
  // picture.
  it.each([
    ["foto.png", "demo", `${buildSettings.fileArchiveAddress}/archivos/demo/SIMULADOR/foto.png`],
    [
      "mi foto#1.png",
      "año",
      `${buildSettings.fileArchiveAddress}/archivos/a%C3%B1o/SIMULADOR/mi%20foto%231.png`,
    ],
    ["../../x.png", "demo", null],
    ["foto.png", "a/b", null],
    ["..", "demo", null],
    ["foto.png", "..", null],
  ])("the photo %j of the room %j is read from %j", (roomImgName, roomID, address) => {
    expect(roomCardContent({ ...ENTRY, roomImgName, roomID })?.photoAddress).toBe(address);
  });

  it("gives no card for an empty entry", () => {
    expect(roomCardContent({})).toBeNull();
  });
});
