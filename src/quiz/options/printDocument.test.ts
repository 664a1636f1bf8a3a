// @vitest-environment jsdom
import { readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { beforeEach, describe, expect, it } from "vitest";
import { appState } from "../../core/appState";
import { encipherText } from "../../core/cipher";
import { printPageFile } from "../../core/documents/appFiles";
import { initDocumentsPath, readJsonFile } from "../../core/documents/files";
import { FIXTURE_IV, FIXTURE_KEY } from "../../testing/bankFixture";
import { type FakeDialogHost, installFakeDialogHost } from "../../testing/fakeDialogHost";
import type { QuestionRecord } from "../questionRecord";
import {
  buildPrintDocument,
  PRINT_DIALOGS,
  type PrintContext,
  type PrintOption,
  printQuestions,
} from "./printDocument";

/**
 * Builds the stored form of a bank text. The page builder deciphers with the key and IV held in
 * appState, so this pair must be the one set before each test.
 */
const enc = (t: string) => encipherText(t, FIXTURE_KEY, FIXTURE_IV);

beforeEach(() => {
  appState.bankKey = FIXTURE_KEY;
  appState.bankIv = FIXTURE_IV;
});

/** Pictures of the fixture: two small files by name; any other name is missing. */
const PICTURES: Record<string, Uint8Array> = {
  "q2.jpg": new Uint8Array([0xff, 0xd8, 0x01]),
  "d2.jpg": new Uint8Array([0xff, 0xd8, 0x02]),
};

/**
 * The clock is fixed so that a page is the same on each run and can be compared whole with a
 * golden file or a second build. The array passed in gains one entry per pause; a test that does
 * not count pauses leaves it out.
 */
function context(pauses: string[] = []): PrintContext {
  return {
    bankFullName: "Banco <b>de</b> prueba & Cía",
    bankAudience: "Para 'todos'",
    siteLabel: "pelmarq.com",
    now: () => "30DIC2026 10:20:30",
    // Pictures exist only under topic "11", so a builder passing the wrong topic id would lose
    // them. The name "falta.jpg" gives null, as a file missing from the device does.
    readPicture: async (itemId, name) => (itemId === "11" ? (PICTURES[name] ?? null) : null),
    pause: async () => {
      pauses.push("pause");
    },
  };
}

const question = (
  num: string,
  topic: [string, string],
  text: string,
  answer: string,
  alternatives: Record<string, string | false>,
  extra: Record<string, unknown> = {},
): QuestionRecord => {
  const r: QuestionRecord = {
    pregunta_id: `id${num}`,
    id_ag6: `ag<${num}>`,
    num,
    itemid: topic[0],
    temaName: topic[1],
    preguntaText: enc(text),
    respuesta: enc(answer),
    img_preg: "0",
  };
  for (const [letter, value] of Object.entries(alternatives)) {
    // A `false` alternative is stored as it is, not enciphered: the builder reads anything but a
    // non-empty string as no text, so such a letter without a picture prints no row.
    r[`alter${letter}`] = value === false ? false : enc(value);
    r[`img_${letter}`] = "0";
  }
  // The extra fields go last because they replace the "0" picture fields set above.
  return { ...r, ...extra };
};

const ONE: [string, string] = ["11", "Tema <uno>"];
const TWO: [string, string] = ["12", "Tema dos"];

/** Three questions over two topics, one with pictures and a hostile text. */
const QUESTIONS: QuestionRecord[] = [
  question("1", ONE, "Primera & única", "B", { A: "a1", B: "b1", C: "c1" }),
  question(
    "2",
    ONE,
    'Segunda <img src=x onerror="alert(1)"><b>negrita</b><script>alert(2)</script>',
    "D",
    { A: "a2", B: "b2", C: "c2", D: "" },
    { img_preg: "q2.jpg", img_D: "d2.jpg", img_C: "falta.jpg" },
  ),
  question("3", TWO, "Tercera", "A", { A: "a3", B: "b3", E: false }),
];

const golden = (option: PrintOption) =>
  join(
    dirname(fileURLToPath(import.meta.url)),
    "..",
    "..",
    "testing",
    "printGolden",
    `${option}.html.golden`,
  );

describe("buildPrintDocument", () => {
  it.each<PrintOption>(["print1", "print2", "print3"])("%s matches its golden page", async (option) => {
    const page = await buildPrintDocument(option, QUESTIONS, context());
    // With UPDATE_GOLDEN=1 the file is rewritten just before it is read back, so the comparison
    // holds in that run whatever the page contains; the change in the golden file itself is what
    // has to be read.
    if (process.env.UPDATE_GOLDEN === "1") writeFileSync(golden(option), page);
    expect(page).toBe(readFileSync(golden(option), "utf8"));
  });

  it("ends the first layout with the answers in order", async () => {
    const page = await buildPrintDocument("print1", QUESTIONS, context());
    // Each answer entry ends in a space and the closing paragraph starts with six, which makes the
    // seven spaces before the last tag.
    expect(page).toContain("<h3 style='text-align:center'>RESPUESTAS</h3>(1B) (2D) (3A)       <p");
  });

  it("prints only the right alternative in the third layout", async () => {
    const page = await buildPrintDocument("print3", QUESTIONS.slice(0, 1), context());
    // The first question has A, B and C with B right, so the letter cells of A and C must be
    // absent.
    expect(page.match(/<td style='width:20px;'>[A-E]\.<\/td>/g)).toEqual(["<td style='width:20px;'>B.</td>"]);
  });

  it("heads each run of a topic, again when it comes back", async () => {
    // The builder remembers only the topic of the question before. The copy of the first question
    // makes the order uno, uno, dos, uno, which gives three headings rather than two.
    const page = await buildPrintDocument("print2", [...QUESTIONS, { ...QUESTIONS[0] }], context());
    expect(page.match(/color:#0F5FFF'>[^<]*</g)).toEqual([
      "color:#0F5FFF'>Tema &lt;uno&gt;<",
      "color:#0F5FFF'>Tema dos<",
      "color:#0F5FFF'>Tema &lt;uno&gt;<",
    ]);
  });

  it("prints an alternative with only a picture, and a missing picture not at all", async () => {
    // Only the second question is printed. Its D has a picture and no text, and a row is dropped
    // only when both are empty; its C names a missing file, so the text stands alone without an
    // image tag.
    const page = await buildPrintDocument("print2", QUESTIONS.slice(1, 2), context());
    expect(page).toContain(
      "<td style='width:20px;'>D.</td><td><img src='data:image/jpeg;base64,/9gC' style='max-width:20vw;max-height:10vh' /></td>",
    );
    expect(page).toContain(
      "<br><img src='data:image/jpeg;base64,/9gB' style='max-width:95vw;max-height:20vh' />",
    );
    expect(page).toContain("<td style='width:20px;'>C.</td><td>c2</td>");
  });

  it("escapes names, ids and labels, and passes marked-up bank texts through the allow-list", async () => {
    const page = await buildPrintDocument("print1", QUESTIONS, context());
    expect(page).toContain("<h2 style='text-align:center'>Banco &lt;b&gt;de&lt;/b&gt; prueba &amp; Cía</h2>");
    expect(page).toContain("Código: id2 - ag&lt;2&gt; [pelmarq.com]");
    // The script's content has to go along with its tag, and the image's handler with its
    // attribute, while the harmless bold tag in the same text survives.
    expect(page).not.toMatch(/<script|onerror|alert\(2\)/);
    expect(page).toContain("<b>negrita</b>");
    // A text without markup goes in as it is.
    expect(page).toContain("<b>Primera & única</b>");
  });

  it("pauses once after each question with pictures", async () => {
    const pauses: string[] = [];
    await buildPrintDocument("print1", QUESTIONS, context(pauses));
    // The second question names three pictures, one of them missing, yet pauses once: the builder
    // keeps one flag per question. The other two questions name none and add nothing.
    expect(pauses).toEqual(["pause"]);
  });
});

describe("printQuestions", () => {
  let dialogs: FakeDialogHost;
  beforeEach(async () => {
    await initDocumentsPath();
    dialogs = installFakeDialogHost(true);
  });

  it("asks with the layout's texts, writes the page and shows it, the wait dialog closed first", async () => {
    const shown: string[] = [];
    await printQuestions(
      "print2",
      QUESTIONS,
      async (path) => {
        // Records how many wait dialogs are open at the moment the page is shown; the ":0"
        // expected below means the dialog was closed before this call, not merely by the end.
        shown.push(`${path}:${dialogs.waits}`);
        return true;
      },
      context(),
    );
    expect(dialogs.confirms[0]).toMatchObject(PRINT_DIALOGS.print2);
    expect(PRINT_DIALOGS.print2.title).toBe("Imprimir - Opcion 2");
    expect(shown).toEqual([`${printPageFile()}:0`]);
    expect(printPageFile()).toMatch(/\/pelmarq\.com_temp\.html$/);
    expect(await readJsonFile(printPageFile(), false, "utf8")).toBe(
      await buildPrintDocument("print2", QUESTIONS, context()),
    );
    expect(dialogs.messages).toEqual([]);
  });

  it("does nothing when the user cancels", async () => {
    dialogs.answer = false;
    let shown = 0;
    await printQuestions("print1", QUESTIONS, async () => Boolean(++shown), context());
    expect(shown).toBe(0);
    // The confirmation is the only event, so cancelling opens no wait dialog and reports no error.
    expect(dialogs.events).toEqual(["confirm:Imprimir - Opcion 1"]);
  });

  it.each([
    ["the page cannot be shown", async () => false, context()],
    [
      "the page cannot be built",
      async () => true,
      {
        ...context(),
        // The second question's picture makes this reject, so the build fails before anything is
        // written and the page is never offered for showing. Both cases end in the same message.
        readPicture: async () => {
          throw new Error("lectura");
        },
      },
    ],
  ])("reports it when %s, with the wait dialog closed", async (_, show, ctx) => {
    await printQuestions("print3", QUESTIONS, show, ctx);
    expect(dialogs.waits).toBe(0);
    expect(dialogs.messages).toEqual([
      { title: "ERROR", message: `No ha sido posible ejecutar el archivo ${printPageFile()}.` },
    ]);
  });
});
