/*
 * Checks what a tap in bank HTML leads to, by running the real handlers against fakes. Before each
 * test the fakes are installed, a topic file is written to the bank and the quiz and zoom openers
 * are replaced by recorders. The tests then tap a link or a picture and read what was recorded:
 * addresses launched, messages shown, waits opened and closed, quizzes and pictures opened.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { appState } from "../core/appState";
import { bytesToBase64 } from "../core/cipher";
import { docPath } from "../core/documents/files";
import { writeBankFiles } from "../testing/bankFixture";
import { type Fakes, installFakes } from "../testing/fakes";
import { handleHtmlLink, showTappedImage, type TopicQuestion } from "./htmlTaps";
import { setZoomViewerOpener, type ZoomPicture } from "./openZoomViewer";
import { placeholderPictureBytes } from "./placeholderPicture";
import { setSubtopicQuizOpener } from "./subtopicQuizOpener";

let fakes: Fakes;
let quizzes: { subtopic: string; questions: TopicQuestion[] }[];
let zoomed: ZoomPicture[];

/**
 * Record 2 belongs to another subtopic and record 4 holds its subtopic as a number, so a search
 * for the text "7012" must give records 1, 3 and 5.
 */
const TOPIC_FILE = [
  { pregunta_id: "1", subtemaid: "7012" },
  { pregunta_id: "2", subtemaid: "7011" },
  { pregunta_id: "3", subtemaid: "7012" },
  { pregunta_id: "4", subtemaid: 7012 },
  { pregunta_id: "5", subtemaid: "7012" },
];

// The fakes come first, since the bank file is written after them, and the recorders start empty,
// so no test sees another's taps.
beforeEach(async () => {
  fakes = await installFakes();
  appState.topicsFolder = docPath("/BANCO/JSON_TEMAS");
  await writeBankFiles({ "/BANCO/JSON_TEMAS/701/701_preguntas.json": JSON.stringify(TOPIC_FILE) });
  quizzes = [];
  zoomed = [];
  setSubtopicQuizOpener(async (subtopic, questions) => {
    quizzes.push({ subtopic, questions });
  });
  setZoomViewerOpener(async (picture) => {
    zoomed.push(picture);
  });
});

/**
 * A well-formed command is an array whose first element carries the fields.
 */
const command = (fields: Record<string, unknown>) => JSON.stringify([{ cmd: "openSimulador", ...fields }]);
/**
 * Title and message joined in one text, so that one comparison checks both; an empty title leaves
 * the text starting with " / ".
 */
const messages = () => fakes.dialogs.messages.map((m) => `${m.title} / ${m.message}`);

describe("a tapped web address", () => {
  it.each([
    ["https://example.org/a?b=1", "https://example.org/a?b=1"],
    ["  https://example.org/x", "https://example.org/x"],
  ])("opens %s outside the app", async (link, opened) => {
    // The second address has leading spaces and must reach the launcher without them.
    expect(await handleHtmlLink(link)).toBe(true);
    expect(fakes.launcher.opened).toEqual([opened]);
    expect(messages()).toEqual([]);
  });

  it.each([
    "javascript:x//https://a",
    "data:text/html,https://a",
    "intent://https://a#Intent;end",
    "https://",
  ])("refuses %s, which holds https:// but is no web address", async (link) => {
    expect(await handleHtmlLink(link)).toBe(true);
    expect(fakes.launcher.opened).toEqual([]);
    expect(messages()).toEqual([`ERROR / No ha sido posible abrir el url: ${link}`]);
  });

  it("reports the launcher's refusal", async () => {
    fakes.launcher.refuse = true;
    await handleHtmlLink("https://example.org/");
    expect(messages()).toEqual(["ERROR / No ha sido posible abrir el url: https://example.org/"]);
  });
});

describe("a tapped command", () => {
  it.each([
    ["http://example.org/", "ERROR / Error convertiendo string a json data"],
    ["{", "ERROR / Error convertiendo string a json data"],
    ['{"cmd":"openSimulador"}', "ERROR / Error convertiendo string a json data"],
    ["[]", "ERROR / Json vacio"],
    [command({ temaid: "", subtemaid: "7012" }), "ERROR / Algunos valores no se han recibido."],
    [command({ temaid: "701" }), "ERROR / Algunos valores no se han recibido."],
    [command({ temaid: 701, subtemaid: "7012" }), "ERROR / Algunos valores no se han recibido."],
    [
      command({ temaid: "701", subtemaid: "9999", subtemaname: "Otro" }),
      "Otro / No se han encontrado preguntas coincidentes con este tema",
    ],
    [
      command({ temaid: "701", subtemaid: "9999" }),
      " / No se han encontrado preguntas coincidentes con este tema",
    ],
    [
      command({ temaid: "701", subtemaid: 7012, subtemaname: "N" }),
      "ERROR / Algunos valores no se han recibido.",
    ],
    [
      command({ temaid: "../701", subtemaid: "7012", subtemaname: "N" }),
      "N / No se han encontrado preguntas coincidentes con este tema",
    ],
    [
      command({ temaid: "702", subtemaid: "7012", subtemaname: "N" }),
      "N / No se han encontrado preguntas coincidentes con este tema",
    ],
  ])("%s shows %s, opens nothing and closes the wait", async (link, message) => {
    expect(await handleHtmlLink(link)).toBe(true);
    expect(messages()).toEqual([message]);
    expect(quizzes).toEqual([]);
    // The rows that reach the command open a wait; it must be gone on the early return as well as
    // after an empty search.
    expect(fakes.dialogs.waits).toBe(0);
    expect(fakes.launcher.opened).toEqual([]);
  });

  // Valid, non-empty arrays whose first element is no record, or a record without the known `cmd`:
  // no message and no wait may appear.
  it.each([["[1]"], ['[{"cmd":"otro"}]'], ['[{"temaid":"701"}]'], ["[null]"]])(
    "%s does nothing and counts as handled",
    async (link) => {
      expect(await handleHtmlLink(link)).toBe(true);
      expect(fakes.dialogs.events).toEqual([]);
      expect(quizzes).toEqual([]);
    },
  );

  it("opens the subtopic's questions that match as text, in file order, numbered from 1", async () => {
    await handleHtmlLink(command({ temaid: "701", subtemaid: "7012", subtemaname: "Derechos" }));
    expect(messages()).toEqual([]);
    // Exactly one open and one close, although the handler can call `close` from two places.
    expect(fakes.dialogs.events).toEqual(["wait:open", "wait:close"]);
    expect(quizzes).toHaveLength(1);
    expect(quizzes[0]?.subtopic).toBe("7012");
    // The question keeps its own id while `num` counts the matches: the record with id 3 is the
    // second match and gets "2".
    expect(quizzes[0]?.questions.map((q) => [q.pregunta_id, q.num])).toEqual([
      ["1", "1"],
      ["3", "2"],
      ["5", "3"],
    ]);
  });

  it("closes the wait even when the quiz cannot open", async () => {
    setSubtopicQuizOpener(() => Promise.reject(new Error("x")));
    // The opener's error passes through to the caller. The wait is closed before the quiz is
    // opened, so the failure cannot leave it standing.
    await expect(handleHtmlLink(command({ temaid: "701", subtemaid: "7012" }))).rejects.toThrow();
    expect(fakes.dialogs.waits).toBe(0);
  });
});

describe("a tapped picture", () => {
  // Cut to 16 bytes so that a decoded picture differs from the whole placeholder; with the full
  // bytes, a fallback would look like a success.
  const png = placeholderPictureBytes().slice(0, 16);
  const data = bytesToBase64(png);

  // In the second row "AAAA" decodes to three zero bytes, so taking the first source instead of
  // the last would fail. The rows with null expect the placeholder.
  it.each([
    ["a data address", [`data:image/png;base64,${data}`], png],
    ["the last of several sources", ["data:image/png;base64,AAAA", `data:image/png;base64,${data}`], png],
    ["a percent-escaped data address", [`data:image/png;base64,${encodeURIComponent(data)}`], png],
    ["broken data", ["data:image/png;base64,%%%not base64"], null],
    ["a web address", ["https://example.org/p.png"], null],
    ["no source", [], null],
    ["an empty data part", ["data:image/png;base64,"], null],
  ])("with %s opens the zoom viewer on its bytes or on the placeholder", async (_, sources, bytes) => {
    await showTappedImage(sources);
    expect(zoomed).toHaveLength(1);
    expect(zoomed[0]?.path).toBeUndefined();
    // Both sides are spread into plain arrays, so the contents are compared byte by byte.
    expect([...(zoomed[0]?.bytes ?? [])]).toEqual([...(bytes ?? placeholderPictureBytes())]);
  });
});
