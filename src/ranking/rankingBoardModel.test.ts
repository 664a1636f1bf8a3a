/*
 * Pins how ranking replies are fetched, decoded and turned into the texts and numbers of a card. A
 * fake HTTP layer supplies the replies and a fake dialog host records the messages, so each case
 * can check both the result and what the user was told. The question search runs against a small
 * bank written to the documents path, and the last groups cover how many cards are drawn at a
 * time.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { appState } from "../core/appState";
import { initDocumentsPath } from "../core/documents/files";
import { FakeHttp } from "../platform/http/fake";
import { setHttp } from "../platform/http/index";
import { buildBankFiles, openFixtureBank, writeBankFiles } from "../testing/bankFixture";
import { type FakeDialogHost, installFakeDialogHost } from "../testing/fakeDialogHost";
import { emojify } from "./emojiText";
import {
  type BoardRow,
  cardsPerScreenful,
  decodeBoardRow,
  exchangeTexts,
  fetchRankingBoard,
  findRowQuestions,
  formatShortDate,
  formatTimerSeconds,
  isOwnRow,
  likedBy,
  moreCardsDrawn,
  rowCounts,
} from "./rankingBoardModel";

let http: FakeHttp;
let dialogs: FakeDialogHost;
// Both fakes are made anew for each test, so recorded requests and dialogs cannot leak from one
// case to the next.
beforeEach(() => {
  http = new FakeHttp();
  setHttp(http);
  dialogs = installFakeDialogHost(true);
});

/**
 * Answers whatever is requested with status 200 and this body, so a failure can only come from the
 * text itself.
 */
const serve = (body: string) => {
  http.fallback = () => ({ status: 200, body });
};

/**
 * A complete row in the raw form of the service, passed through the real decoder. The given values
 * are spread last and so replace the defaults.
 */
const row = (values: Record<string, unknown> = {}): BoardRow =>
  decodeBoardRow({
    id: "abc",
    username: "ana",
    nota: "1",
    timer: "330",
    date: "2024-12-01 08:00:00",
    time: "08:00:00",
    device: "movil",
    preguntasIds: "1,2,3",
    malasIds: "2",
    templates: [
      { id: "1", msg: "(Retirar mi mensaje)" },
      { id: "2", msg: "¡Felicidades! :clap:" },
    ],
    respuestas: [{ id: "1", msg: "¡Gracias! :blush:" }],
    ...values,
  });

describe("fetchRankingBoard", () => {
  // Replies that end in the same area can differ in their dialog: "[]" is an empty board and
  // silent, while "ERROR" reports the connection. Valid JSON that is no list counts as a decoding
  // error.
  it.each([
    ["ERROR", "empty", "ERROR DE CONEXION"],
    ["", "empty", "ERROR DE CONEXION"],
    ["[{}]", "noData", null],
    ["[]", "empty", null],
    ['{"a":1}', "empty", "ERROR DECODIFICANDO DATOS"],
    ["no json", "empty", "ERROR DECODIFICANDO DATOS"],
  ])("a reply %j leaves the area %s with dialog %s", async (reply, kind, title) => {
    serve(reply);
    const content = await fetchRankingBoard("dia", 0);
    expect(content.kind).toBe(kind);
    // Compares the whole list, so an extra dialog fails the case as well as an absent one.
    expect(dialogs.messages.map((m) => m.title)).toEqual(title === null ? [] : [title]);
  });

  it("names the support numbers when the reply cannot be read, and sends the period", async () => {
    serve("x");
    await fetchRankingBoard("mes", 0);
    expect(dialogs.messages[0]?.message).toMatch(
      /^Ha ocurrido un error al decodificar algunos datos\.\n\nSi el problema persiste comunique este evento al administrador al .+\.$/,
    );
    const fields = http.sent("POST")[0]?.fields ?? [];
    expect(fields).toContainEqual(["accion", "getCuadroSimulacro"]);
    expect(fields).toContainEqual(["value", "mes"]);
  });

  // The reply's order is the ranking. `likes` and `comentarios` are JSON texts inside the JSON
  // reply and need a second parse.
  it("keeps the reply's order and reads a row's likes and comments from their JSON texts", async () => {
    serve(
      JSON.stringify([
        {
          id: "b",
          username: "beto",
          nota: "2",
          timer: "5",
          preguntasIds: "1",
          templates: [],
          respuestas: [],
        },
        {
          id: "a",
          username: "ana",
          nota: "1",
          timer: "9",
          likes: JSON.stringify([{ user: "beto", fecha: "2026-12-05 10:50:00", img: "" }]),
          comentarios: JSON.stringify([
            { user: "beto", tmpid: "2", fechaTmp: "", rptaid: "", fechaRpta: "", img: "" },
          ]),
          templates: [],
          respuestas: [],
        },
      ]),
    );
    const content = await fetchRankingBoard("dia", 0);
    // Narrows the type for the lines below, and names the kind received if it is another one.
    if (content.kind !== "rows") throw new Error(content.kind);
    expect(content.rows.map((r) => r.username)).toEqual(["beto", "ana"]);
    expect(content.rows[1]?.likes).toEqual([{ user: "beto", fecha: "2026-12-05 10:50:00", img: "" }]);
    expect(content.rows[1]?.comentarios[0]?.tmpid).toBe("2");
  });
});

describe("a row read leniently", () => {
  // Numbers are kept as strings: the number 95 becomes "95" and " 7 " loses its blanks, while a
  // fraction, a negative or a word falls back to "0".
  it.each([
    [{ nota: "2.5" }, "nota", "0"],
    [{ nota: "-1" }, "nota", "0"],
    [{ timer: "abc" }, "timer", "0"],
    [{ timer: 95 }, "timer", "95"],
    [{ nota: " 7 " }, "nota", "7"],
  ])("%j gives %s %s", (values, key, expected) => {
    expect(row(values)[key as "nota" | "timer"]).toBe(expected);
  });

  it.each([[{ templates: "x", respuestas: { id: "1" } }], [{ templates: undefined, respuestas: null }]])(
    "takes templates and replies that are no lists as none: %j",
    (values) => {
      const r = row(values);
      expect([r.templates, r.respuestas]).toEqual([[], []]);
    },
  );

  // One text is broken JSON, the other a valid object that is no list; both must give an empty
  // list instead of an error.
  it("reads likes and comments that are no JSON list as none", () => {
    const r = row({ likes: "{roto", comentarios: '{"user":"x"}' });
    expect([r.likes, r.comentarios]).toEqual([[], []]);
  });
});

describe("counts and texts of a row", () => {
  // The right count follows `nota` and the wrong count the wrong ids. Unmarked is the rest, held
  // at 0: 2 questions with 2 right and 2 wrong would otherwise give -2.
  it.each([
    ["1,2,3", "2", "1", { total: 3, right: 1, wrong: 1, unmarked: 1 }],
    ["1,2,3", "", "1", { total: 3, right: 1, wrong: 0, unmarked: 2 }],
    ["1,2", "1,2", "2", { total: 2, right: 2, wrong: 2, unmarked: 0 }],
    ["", "", "0", { total: 0, right: 0, wrong: 0, unmarked: 0 }],
  ])("ids %j, wrong %j, nota %s", (preguntasIds, malasIds, nota, counts) => {
    expect(rowCounts(row({ preguntasIds, malasIds, nota }))).toEqual(counts);
  });

  // Hours are neither wrapped at 24 nor cut to two digits, so 360000 seconds read 100:00:00.
  it.each([
    [59, "00:00:59"],
    [330, "00:05:30"],
    [3600, "01:00:00"],
    [36000, "10:00:00"],
    [360000, "100:00:00"],
  ])("%i seconds are %s", (seconds, text) => {
    expect(formatTimerSeconds(seconds)).toBe(text);
  });

  // Zero dates and empty text come back unchanged; a time after a real date is dropped.
  it.each([
    ["2024-12-01 08:00:00", "01DIC2024"],
    ["2024-03-05", "05MAR2024"],
    ["2026-09-30", "30SET2026"],
    ["0000-00-00", "0000-00-00"],
    ["0000-00-00 00:00:00", "0000-00-00 00:00:00"],
    ["", ""],
  ])("the date %j is %j", (date, text) => {
    expect(formatShortDate(date)).toBe(text);
  });

  // Whole names are compared, so "ana" does not match "anab".
  it("finds the own row, and likes, ignoring letter case", () => {
    expect(isOwnRow(row({ username: "Ana" }), "aNA")).toBe(true);
    expect(isOwnRow(row({ username: "ana" }), "anab")).toBe(false);
    const likes = JSON.stringify([{ user: "Demo", fecha: "", img: "" }]);
    expect(likedBy(row({ likes }), "demo")).toBe(true);
    expect(likedBy(row({ likes: "" }), "demo")).toBe(false);
  });

  // Only the viewer's own comments count, and the one later in the list wins. An id without a
  // match gives "..." for its text.
  it.each([
    ["no comment of the viewer", [], { comment: "...", reply: "..." }],
    [
      "a comment and its reply",
      [{ user: "demo", tmpid: "2", rptaid: "1" }],
      { comment: "¡Felicidades! :clap:", reply: "¡Gracias! :blush:" },
    ],
    [
      "two comments: the later decides",
      [
        { user: "demo", tmpid: "1", rptaid: "" },
        { user: "demo", tmpid: "2", rptaid: "" },
      ],
      { comment: "¡Felicidades! :clap:", reply: "..." },
    ],
    ["ids that match nothing", [{ user: "demo", tmpid: "9", rptaid: "9" }], { comment: "...", reply: "..." }],
    ["another user's comment", [{ user: "otro", tmpid: "2", rptaid: "1" }], { comment: "...", reply: "..." }],
  ])("exchange texts with %s", (_, comments, texts) => {
    // Fills in the fields the cases leave out; the case's own values come last and win.
    const comentarios = JSON.stringify(comments.map((c) => ({ fechaTmp: "", fechaRpta: "", img: "", ...c })));
    expect(exchangeTexts(row({ comentarios }), "demo")).toEqual(texts);
  });

  // In "10:30:00" the part ":30:" has the form of a short code, but no emoji has that name, so the
  // text stays whole.
  it.each([
    ["¡Felicidades! :clap:", "¡Felicidades! 👏"],
    ["¡Gracias! :blush:", "¡Gracias! 😊"],
    [":+1: y :nosuchcode:", "👍 y :nosuchcode:"],
    ["sin códigos: 10:30:00", "sin códigos: 10:30:00"],
  ])("%j is shown as %j", (text, shown) => {
    expect(emojify(text)).toBe(shown);
  });
});

describe("findRowQuestions", () => {
  // The order matters: the documents path must exist before the bank's files are written, and the
  // files before the bank is opened.
  beforeEach(async () => {
    await initDocumentsPath();
    await writeBankFiles(
      buildBankFiles({
        bank: "BANCO",
        topics: [
          { id: "1", name: "Uno", questions: 3 },
          { id: "2", name: "Dos", questions: 3 },
        ],
      }),
    );
    await openFixtureBank("BANCO");
  });

  it("orders topic by topic, then by the ids' order, numbered from 1", async () => {
    // The ids mix both topics on purpose. Topic "1" comes first with 100002 before 100001, as in
    // the ids, and `num` runs on across topics instead of restarting at topic "2".
    const found = await findRowQuestions(["200003", "100002", "200001", "100001"], ["1", "2"]);
    expect(found?.map((q) => [q.pregunta_id, q.num])).toEqual([
      ["100002", "1"],
      ["100001", "2"],
      ["200003", "3"],
      ["200001", "4"],
    ]);
  });

  // No ids at all is a warning, while ids found in no topic are an error.
  it.each([
    [[], "ADVERTENCIA", "No se han encontrado preguntas"],
    [["999"], "ERROR", "No hay preguntas"],
  ])("ids %j: %s / %s and no quiz", async (ids, title, message) => {
    // The topic id "../x" adds no dialog of its own, since the list below must hold exactly one.
    expect(await findRowQuestions(ids, ["1", "2", "../x"])).toBeNull();
    expect(dialogs.messages).toEqual([{ title, message }]);
  });

  it("skips topics whose file is missing", async () => {
    expect(appState.currentBankName).toBe("BANCO");
    // Topic "9" is not in the bank, yet the question of topic "1" is still found.
    expect((await findRowQuestions(["100001"], ["9", "1"]))?.length).toBe(1);
  });
});

describe("cardsPerScreenful", () => {
  // Larger text makes taller cards and so fewer of them. A height of 0 still gives one card, and a
  // scale of 0 gives the same 6 as scale 1.
  it.each([
    // a phone, a desktop, the smallest and largest text scales, no height known yet
    [844, 1, 6],
    [1000, 1, 7],
    [844, 0.5, 11],
    [844, 3, 3],
    [0, 1, 1],
    [844, 0, 6],
  ])("a view %i tall at text scale %d takes %i cards", (height, scale, cards) => {
    expect(cardsPerScreenful(height, scale)).toBe(cards);
  });

  it("fills the view with the shortest cards, one cut by the edge besides", () => {
    // Cards of 170 px at scale 1: five fill 844 px less 6 px, the sixth is cut.
    expect(cardsPerScreenful(850, 1) * 170).toBeGreaterThanOrEqual(850);
  });
});

describe("moreCardsDrawn", () => {
  // Each step adds one screenful and stops at the number of rows: 294 plus 6 reaches 300 and stays
  // there. A screenful of 0 still adds one card, so drawing always moves on.
  it.each([
    [6, 300, 6, 12],
    [294, 300, 6, 300],
    [300, 300, 6, 300],
    [0, 2, 0, 1],
  ])("%i drawn of %i, a screenful of %i: %i", (drawn, rows, screenful, next) => {
    expect(moreCardsDrawn(drawn, rows, screenful)).toBe(next);
  });
});
