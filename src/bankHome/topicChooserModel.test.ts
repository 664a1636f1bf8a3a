/*
 * Tests the topic chooser's model against real bank files written for each test: the counts on the
 * cards, what a tap does, and the pure functions for text, width and timing. A fresh bank of three
 * topics is written and opened first, and each test then lays its own files over it. Taps run
 * against stub targets that note which screen would open, so no screen is drawn.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { openBank } from "../banks/openBank";
import { docPath, fileExists, initDocumentsPath, readJsonFile } from "../core/documents/files";
import { buildBankFiles, writeBankFiles } from "../testing/bankFixture";
import { installFakeDialogHost } from "../testing/fakeDialogHost";
import { readLog } from "../testing/fakes";
import {
  buildTopicCards,
  cardEntryDelay,
  onTopicCardTap,
  paddedCount,
  type TopicChooserMode,
  type TopicChooserTargets,
  topicCardWidth,
  topicNameText,
} from "./topicChooserModel";

const BANK = "BANCOTEMAS";
const put = (files: Record<string, string>) => writeBankFiles(files);
/**
 * JSON text of a list with `n` records; `list(2)` holds the ids q0 and q1.
 */
const list = (n: number) => JSON.stringify(Array.from({ length: n }, (_, i) => ({ preguntaid: `q${i}` })));
/**
 * An info file is an array with one record. Both counts start at "0", and a test overrides just
 * the field it is about.
 */
const info = (fields: Record<string, string>) =>
  JSON.stringify([{ qtotalporitem: "0", articulos: "0", ...fields }]);
const read = (name: string) => readJsonFile(docPath(name), false, "utf8");

// The files must exist before the bank is opened. The topics cover a plain name, a two-part name
// with a trailing space, and a topic without questions.
beforeEach(async () => {
  await initDocumentsPath();
  await writeBankFiles(
    buildBankFiles({
      bank: BANK,
      topics: [
        { id: "7", name: "Constitución", questions: 12 },
        { id: "8", name: "Derecho :: Procedimiento civil ", questions: 3 },
        { id: "9", name: "Vacío", questions: 0 },
      ],
    }),
  );
  await openBank(BANK);
});

const NAMES = ["Constitución", "Derecho :: Procedimiento civil ", "Vacío"];
const IDS = ["7", "8", "9"];

describe("building the cards", () => {
  it("counts a topic's questions and each of its lists, in their order, and marks the last topic", async () => {
    await put({
      [`/${BANK}/LISTA_PERSONAL/7.json`]: list(7),
      [`/${BANK}/DIFICILES/7.json`]: list(12),
      [`/${BANK}/FALLADAS/7.json`]: list(3),
      [`/${BANK}/DELETED/7.json`]: list(1),
      [`/${BANK}/FALLADAS/8.json`]: list(2),
      [`/${BANK}/indexTemaLast.txt`]: "8",
    });
    // A wait of 0 skips the chooser's timer, so the test does not lose half a second.
    const cards = await buildTopicCards(NAMES, IDS, "por_temas", 0);
    expect(cards.map((c) => [c.position, c.topicId, c.countLabel, c.count, c.lastTopic])).toEqual([
      ["1", "7", "12 preguntas", 12, "8"],
      ["2", "8", "3 preguntas", 3, "8"],
      ["3", "9", "0 preguntas", 0, "8"],
    ]);
    expect(cards[0]?.listCounts).toEqual([
      ["Lista Personal", "7"],
      ["Difíciles", "12"],
      ["Re-Difíciles", "0"],
      ["Falladas", "3"],
      ["Eliminadas", "1"],
    ]);
    // Topic 8 has only a FALLADAS file; a list without a file counts as "0" and still keeps its
    // place.
    expect(cards[1]?.listCounts.map(([, n]) => n)).toEqual(["0", "0", "0", "2", "0"]);
  });

  it("reads a missing info file as no questions", async () => {
    await put({ [`/${BANK}/JSON_TEMAS/8/8_info.json`]: "" });
    // Topic 8 still has its 3 question records, but without info its total is taken as "0". That
    // passes as a whole number, so the records are not counted instead.
    const cards = await buildTopicCards(NAMES, IDS, "por_temas", 0);
    expect(cards.map((c) => [c.countLabel, c.count])).toEqual([
      ["12 preguntas", 12],
      ["0 preguntas", 0],
      ["0 preguntas", 0],
    ]);
  });

  // Each value fails the whole-number pattern: letters, a decimal point, an exponent, a sign, or
  // no digit at all. `parseInt` alone would have read "12.5" as 12 and "1e1" as 1.
  it.each(["doce", "12.5", "1e1", "-3", ""])(
    "counts the topic's records when its count %j is no whole number, with a log entry",
    async (total) => {
      // Topics 7 and 9 get the bad total while topic 8 keeps its good one, so one bad value is
      // shown not to disturb the other cards. Topic 9 also shows that the fallback can give 0.
      await put({
        [`/${BANK}/JSON_TEMAS/7/7_info.json`]: info({ qtotalporitem: total }),
        [`/${BANK}/JSON_TEMAS/9/9_info.json`]: info({ qtotalporitem: total }),
      });
      const cards = await buildTopicCards(NAMES, IDS, "por_temas", 0);
      expect(cards.map((c) => [c.countLabel, c.count])).toEqual([
        ["12 preguntas", 12],
        ["3 preguntas", 3],
        ["0 preguntas", 0],
      ]);
      expect((await readLog()).map((e) => e.title)).toContain("NUMERO NO VALIDO");
    },
  );

  it("counts articles and text lists in the library, and AI questions over every file of a topic", async () => {
    await put({
      [`/${BANK}/JSON_TEMAS/7/7_info.json`]: info({ articulos: "Art. 1,Art. 2,Art. 3" }),
      [`/${BANK}/JSON_TEMAS/8/8_info.json`]: info({ articulos: "" }),
      [`/${BANK}/DATA_TEXTOS/RESALTADAS/7.json`]: list(4),
      [`/${BANK}/DATA_TEXTOS/FACILES/7.json`]: list(1),
      [`/${BANK}/DATA_TEXTOS/indexTemaLast.txt`]: "7",
      [`/${BANK}/DATA_IA/PREGUNTAS/7/a.json`]: list(5),
      [`/${BANK}/DATA_IA/PREGUNTAS/7/b.json`]: list(6),
      [`/${BANK}/DATA_IA/DELETED/7.json`]: list(2),
    });
    // The text count comes from the comma-separated `articulos`: three names give 3, an empty
    // field gives 0. The last topic is read from DATA_TEXTOS.
    const biblio = await buildTopicCards(NAMES, IDS, "biblio", 0);
    expect(biblio.map((c) => [c.countLabel, c.count, c.lastTopic])).toEqual([
      ["3 textos", 3, "7"],
      ["0 textos", 0, "7"],
      ["0 textos", 0, "7"],
    ]);
    expect(biblio[0]?.listCounts).toEqual([
      ["Lista Personal", "0"],
      ["Difíciles", "0"],
      ["Re-Difíciles", "1"],
      ["Resaltadas", "4"],
      ["Eliminadas", "0"],
    ]);
    // The questions of both files add up, 5 + 6 = 11, and the 2 deleted ones are listed apart, not
    // subtracted. `count` is still the number of articles, and `lastTopic` is empty because only
    // the library's own file was written.
    const ia = await buildTopicCards(NAMES, IDS, "ia", 0);
    expect(ia.map((c) => [c.count, c.lastTopic, c.listCounts])).toEqual([
      [
        3,
        "",
        [
          ["Preguntas", "11"],
          ["Eliminadas", "2"],
        ],
      ],
      [
        0,
        "",
        [
          ["Preguntas", "0"],
          ["Eliminadas", "0"],
        ],
      ],
      [
        0,
        "",
        [
          ["Preguntas", "0"],
          ["Eliminadas", "0"],
        ],
      ],
    ]);
  });
});

describe("tapping a card", () => {
  const opened: string[] = [];
  // The targets do not share one argument order: `aiQuestions` takes the id first. Each stub
  // writes the id before the name, so swapped arguments would show up in the recorded text.
  const targets: TopicChooserTargets = {
    questionSets: async (name, id) => opened.push(`sets ${id} ${name}`),
    textSets: async (name, id, mode) => opened.push(`texts ${id} ${name} ${mode}`),
    aiQuestions: async (id, name, mode) => opened.push(`ai ${id} ${name} ${mode}`),
  };
  beforeEach(() => {
    // Emptied in place, because the stubs hold on to this same array.
    opened.length = 0;
  });

  it("refuses a topic with nothing to show and leaves the last topic as it was", async () => {
    const dialogs = installFakeDialogHost();
    await put({ [`/${BANK}/indexTemaLast.txt`]: "7" });
    // The refusal rests on the count passed in, here 0; the tap does not count again.
    expect(await onTopicCardTap("por_temas", "9", "Vacío", 0, targets)).toBe(false);
    expect(dialogs.messages).toEqual([
      { title: "Vacío", message: "No hay Informacion para mostrar.\n\nSeleccione otro tema" },
    ]);
    expect(await read(`/${BANK}/indexTemaLast.txt`)).toBe("7");
    expect(opened).toEqual([]);
  });

  it.each<[TopicChooserMode, string, string]>([
    ["por_temas", "indexTemaLast.txt", "sets 8 Derecho"],
    ["biblio", "DATA_TEXTOS/indexTemaLast.txt", "texts 8 Derecho biblio"],
    ["ia", "DATA_IA/indexTemaLast.txt", "ai 8 Derecho ia"],
  ])("in %s remembers the topic in its own file and opens its next screen", async (mode, file, target) => {
    installFakeDialogHost();
    // The bank's own file starts at "7", so a library or AI tap that wrote to the wrong place
    // would be noticed below.
    await put({ [`/${BANK}/indexTemaLast.txt`]: "7" });
    expect(await onTopicCardTap(mode, "8", "Derecho", 3, targets)).toBe(true);
    expect(opened).toEqual([target]);
    expect(await read(`/${BANK}/${file}`)).toBe("8");
    if (mode !== "por_temas") expect(await read(`/${BANK}/indexTemaLast.txt`)).toBe("7");
    // Building again reads the remembered topic back through the mode's own file, closing the
    // circle from tap to glow.
    const cards = await buildTopicCards(NAMES, IDS, mode, 0);
    expect(cards.every((c) => c.lastTopic === "8")).toBe(true);
  });

  it("writes nothing outside the bank for a bank name that is no plain name", async () => {
    installFakeDialogHost();
    const { appState } = await import("../core/appState");
    // Set directly on the state, past `openBank`, so the path functions alone have to deal with
    // the name. The tap must still open its screen.
    appState.currentBankName = "../otro";
    expect(await onTopicCardTap("biblio", "8", "Derecho", 3, targets)).toBe(true);
    expect(await fileExists(docPath("/otro/DATA_TEXTOS/indexTemaLast.txt"))).toBe(false);
  });
});

describe("what a card shows", () => {
  it.each([
    ["7", "07"],
    ["0", "00"],
    ["12", "12"],
    ["120", "120"],
  ])("shows the count %s as %s", (n, shown) => {
    expect(paddedCount(n)).toBe(shown);
  });

  // Only the first "::" divides the name, so "a::b::c" keeps "b::c" whole on the second line. A
  // name without it is returned as it is, without marks.
  it("shows a name of two parts on two lines, each trimmed", () => {
    expect(topicNameText(" Derecho :: Procedimiento civil ")).toBe("● Derecho\n✔ Procedimiento civil");
    expect(topicNameText("a::b::c")).toBe("● a\n✔ b::c");
    expect(topicNameText("Constitución")).toBe("Constitución");
  });

  // 95 % of 1000 is 950, above 799, so the card takes 48 %, which is 480. At 841 it is 798.95,
  // just under the limit, and stays. Width 0 takes the 48 % branch and gives 0.
  it.each([
    [1000, 480],
    [400, 380],
    [841, 798.95],
    [0, 0],
  ])("on a screen %i wide a card is %f wide", (screen, width) => {
    expect(topicCardWidth(screen)).toBeCloseTo(width);
  });
});

// The step is the smaller of 200 and 400 / count: 200 for 2 cards, 100 for 4, 8 for 50. Positions
// start at 1, so even the first card waits one step.
describe("cardEntryDelay", () => {
  it.each([
    [1, 2, 200],
    [2, 2, 400],
    [1, 4, 100],
    [4, 4, 400],
    [50, 50, 400],
    [1, 50, 8],
  ])(
    "card %i of %i starts at %i ms: every card has begun by 400 ms, so all are in within a second",
    (position, count, delay) => {
      expect(cardEntryDelay(position, count)).toBe(delay);
    },
  );
});
