/*
 * Checks the text sent to the room service and the reading of what comes back. Requests are
 * compared by key order as well as content, because the builders copy their fields in a fixed
 * order. Incoming values go through readers that drop or replace what does not fit, and the tables
 * put cases on both sides of each limit. The address of the service is tested last, from a page
 * location and a host setting. The functions are called with plain values, without a connection.
 */
import { describe, expect, it } from "vitest";
import {
  createRoomRequest,
  joinRoomRequest,
  maskRoomPasswords,
  questionIdsText,
  type RoomInfo,
  readServiceMessage,
  saveDataParts,
  startCountSeconds,
} from "./roomMessages";
import { roomServiceUrl } from "./roomServiceAddress";

/**
 * A full public room; `satisfies` in the key list checks names, not completeness, so the exact
 * text below is what reveals a key left out of it.
 */
const INFO: RoomInfo = {
  roomPassword: "",
  roomQtemas: 2,
  roomQPreguntas: 2,
  roomPreguntasIDs: "7011,7012",
  roomAccesoPara: "Auxiliar",
  roomIdAccesoPara: "0",
  roomEquipo: "e",
  roomModelo: "m",
  roomMarca: "k",
  roomFecha: "05MAR2026 09:07:03",
  roomBPS: "DEMO",
  roomBPSFullName: "Demo",
  roomImgName: "",
  roomType: "publica",
};

describe("requests", () => {
  it("writes a create_room with the four keys first, then RoomInfo in its order", () => {
    // Compared as text because `toEqual` on parsed objects would ignore key order. Room and client
    // are both "demo": a host's room bears its own name.
    expect(createRoomRequest("demo", INFO)).toBe(
      '{"meta":"create_room","roomID":"demo","clientID":"demo","message":null,"roomPassword":"","roomQtemas":2,' +
        '"roomQPreguntas":2,"roomPreguntasIDs":"7011,7012","roomAccesoPara":"Auxiliar","roomIdAccesoPara":"0",' +
        '"roomEquipo":"e","roomModelo":"m","roomMarca":"k","roomFecha":"05MAR2026 09:07:03","roomBPS":"DEMO",' +
        '"roomBPSFullName":"Demo","roomImgName":"","roomType":"publica"}',
    );
  });

  it("writes a join_room with ClientInfo in its order, then the room's ids unchanged", () => {
    const text = joinRoomRequest(
      "demo",
      "demo2",
      {
        clientAccesoPara: "a",
        clientIdAccesoPara: "0",
        clientEquipo: "e",
        clientModelo: "m",
        clientMarca: "k",
        clientFecha: "f",
        clientBPS: "DEMO",
        clientBPSFullName: "Demo",
        clientImgName: "",
      },
      "7011,7012",
    );
    // `JSON.parse` keeps these keys in the order they were written, so the list checks the order
    // on the wire; values are not compared here.
    expect(Object.keys(JSON.parse(text))).toEqual([
      "meta",
      "roomID",
      "clientID",
      "message",
      "clientAccesoPara",
      "clientIdAccesoPara",
      "clientEquipo",
      "clientModelo",
      "clientMarca",
      "clientFecha",
      "clientBPS",
      "clientBPSFullName",
      "clientImgName",
      "roomPreguntasIDs",
    ]);
  });

  // Blanks go even from inside an id, and an id left empty is dropped, so no double comma appears.
  it.each([
    [["7011", "7012", "7013"], "7011,7012,7013"],
    [[" 7011", "70 12", "", "7013 "], "7011,7012,7013"],
    [[], ""],
  ])("joins the ids %j as %j", (ids, text) => {
    expect(questionIdsText(ids)).toBe(text);
  });
});

describe("readServiceMessage", () => {
  // The status "1" is text, 1.5 is not whole, and an object is neither text, list nor null, so all
  // three are read as undefined while `cmd` and `fotoname` survive.
  it("reads the keys it knows and treats a key of another type as absent", () => {
    expect(
      readServiceMessage(
        JSON.stringify({
          cmd: "join_room",
          status: "1",
          clientID: 7,
          message: { a: 1 },
          puntos: 1.5,
          fotoname: "f.png",
        }),
      ),
    ).toEqual({
      cmd: "join_room",
      status: undefined,
      clientID: undefined,
      message: undefined,
      run: undefined,
      values: undefined,
      clientValues: undefined,
      fotoname: "f.png",
      puntos: undefined,
    });
  });

  // The first two fail to parse; the others are valid JSON but not objects. Both ways end in null
  // instead of an exception.
  it.each(["", "nope", "[1]", "null", "3", '"text"'])("finds no message in %j", (text) => {
    expect(readServiceMessage(text)).toBeNull();
  });
});

describe("maskRoomPasswords", () => {
  // The escaped quote must not end the value early, or the rest of the password would stay in the
  // log. A frame cut off mid-value is masked to its end, and a bare number is replaced by quoted
  // stars.
  it.each([
    ['{"roomPassword":"abcd","x":1}', '{"roomPassword":"***","x":1}'],
    [
      '[{"roomPassword" : "a\\"b"},{"roomPassword":"zz"}]',
      '[{"roomPassword" : "***"},{"roomPassword":"***"}]',
    ],
    ['{"roomPassword":"cut off', '{"roomPassword":"***"'],
    ['{"roomPassword":1234}', '{"roomPassword":"***"}'],
    ['{"cmd":"x"}', '{"cmd":"x"}'],
  ])("masks %j", (text, masked) => {
    expect(maskRoomPasswords(text)).toBe(masked);
  });
});

describe("the other player's values", () => {
  // Out of range means the default, not the nearest limit: 601 gives 60, not 600. Without a `time`
  // the result is undefined, which differs from a bad one: the countdown then keeps its length.
  it.each([
    [{ time: 60 }, 60],
    [{ time: 1 }, 1],
    [{ time: 600 }, 600],
    [{ time: 0 }, 60],
    [{ time: -5 }, 60],
    [{ time: 601 }, 60],
    [{ time: 2.5 }, 60],
    [{ time: "30" }, 60],
    [{}, undefined],
    [undefined, undefined],
  ])("start_count %j counts %j seconds", (values, seconds) => {
    expect(startCountSeconds(values)).toBe(seconds);
  });

  // Each part is judged alone, so a bad one does not discard the others. With 10 questions the
  // index ends at 9 but the points may reach 10, hence index 10 and 11 points are dropped while
  // the selections stay.
  it.each([
    [
      { index: 2, puntos: 3, arrayListAlterSeleccionado: [] },
      { index: 2, points: 3, selections: [] },
    ],
    [
      { index: 9, puntos: 9, arrayListAlterSeleccionado: "x" },
      { index: 9, points: 9 },
    ],
    [{ index: 10, puntos: 11, arrayListAlterSeleccionado: [1] }, { selections: [1] }],
    [{ index: -1, puntos: -1 }, {}],
    [{ index: 1.5, puntos: "2" }, {}],
  ])("save_data_ws %j in a match of 10 uses %j", (values, parts) => {
    expect(saveDataParts(values, 10)).toEqual(parts);
  });
});

describe("roomServiceUrl", () => {
  // Plain `ws` is expected for the two loopback hosts; a private network address gets `wss` even
  // from an http page. A host setting replaces the page's host and port.
  it.each([
    [{ protocol: "http:", hostname: "127.0.0.1", host: "127.0.0.1:8080" }, "", "ws://127.0.0.1:8080/app1"],
    [{ protocol: "http:", hostname: "localhost", host: "localhost:5173" }, "", "ws://localhost:5173/app1"],
    [{ protocol: "https:", hostname: "app.example", host: "app.example" }, "", "wss://app.example/app1"],
    [
      { protocol: "http:", hostname: "192.168.1.9", host: "192.168.1.9:8080" },
      "",
      "wss://192.168.1.9:8080/app1",
    ],
    [
      { protocol: "https:", hostname: "app.example", host: "app.example" },
      "game.example:9443",
      "wss://game.example:9443/app1",
    ],
  ])("on %j with host setting %j is %s", (page, host, url) => {
    expect(roomServiceUrl(page, host)).toBe(url);
  });
});
