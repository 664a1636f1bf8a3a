/*
 * Drives the options panel of an open quiz in a real browser. Each test seeds a bank through docs,
 * opens a quiz on it, taps rows or sliders in the panel, and then compares both the page and the
 * stored files with literal values. The questions and topic declared at the top feed nearly all
 * tests, so the ids, letters and texts expected further down change with them. File checks that
 * follow a tap mostly poll, because the page can update before the write has finished.
 */
import { readFileSync, writeFileSync } from "node:fs";
import type { Locator, Page } from "@playwright/test";
import type { BankFixtureOptions, FixtureQuestion } from "../src/testing/bankFixture";
import { fixtureRecord } from "../src/testing/bankFixture";
import { expect, test } from "./fixtures";
import { acknowledge, appState, installBank, openQuiz, setAppState } from "./steps";

const BANK = "BANCOOPCIONES";
const TOPIC = "21";
const TOPIC_FILE = `/${BANK}/JSON_TEMAS/${TOPIC}/${TOPIC}_preguntas.json`;

/**
 * The three questions differ on purpose in ways the tests count on. The first has three
 * alternatives and is the one with shuffle set to SI, the second carries markup in its text, and
 * the third has two alternatives. Their answers A, D and B, in this order, produce the printed key
 * (1A) (2D) (3B).
 */
const QUESTIONS: FixtureQuestion[] = [
  {
    id: "501",
    num: "1",
    text: "1.- ¿Quién aprueba las leyes?",
    alternatives: { A: "Las Cortes", B: "El Gobierno", C: "El Rey" },
    answer: "A",
    extra: { shuffle: "SI" },
  },
  {
    id: "502",
    num: "2",
    text: '2.- <img src=x onerror="window.__hacked=1">Hostil <script>window.__hacked=2</script><b>marcado</b>',
    alternatives: { A: "uno & dos", B: "<i>cursiva</i>", C: "tres", D: "cuatro" },
    answer: "D",
  },
  { id: "503", num: "3", text: "3.- Tercera", alternatives: { A: "Sí", B: "No" }, answer: "B" },
];

/**
 * The topic name holds a tag and an ampersand, so the print test can expect them escaped while the
 * text-sharing test expects the same name unescaped.
 */
const OPTIONS: BankFixtureOptions = {
  bank: BANK,
  topics: [{ id: TOPIC, name: "Tema <b>hostil</b> & uno", questions: QUESTIONS }],
};

/**
 * A string must match the whole accessible name, while a regular expression is matched as a
 * pattern.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole("button", { name, exact: typeof name === "string" });
/**
 * Keeps the elements that are buttons and also carry data-letter, which leaves out other buttons
 * in the scope. Role queries skip elements hidden from accessibility, so a hidden alternative also
 * drops out of the counts.
 */
const alternatives = (scope: Page | Locator) => scope.getByRole("button").and(scope.locator("[data-letter]"));

/** Opens the options panel; it is ready once its list rows have their counts. */
async function openPanel(page: Page): Promise<Locator> {
  await button(page, "ver más opciones").click();
  // The button and the panel share one name, so the role tells them apart. The locator is resolved
  // again at each use, which lets callers keep it to assert later that the panel has gone.
  const panel = page.getByRole("navigation", { name: "ver más opciones" });
  await expect(panel).toBeVisible();
  return panel;
}

/** Taps an action row of the panel by its text (the panel closes). */
async function choose(panel: Locator, text: RegExp): Promise<void> {
  // Returns right after the click without waiting for an outcome. Callers wait for their own: a
  // dialog through confirm, or a download whose waiter was registered beforehand.
  await panel.getByRole("button", { name: text }).click();
}

/**
 * Checks the optional text before pressing OK, since the dialog is gone afterwards. Waiting for a
 * count of zero keeps the next step from running into a dialog that is still closing.
 */
async function confirm(page: Page, title: string, text?: string | RegExp): Promise<void> {
  const dialog = page.getByRole("dialog", { name: title });
  await expect(dialog).toBeVisible();
  if (text !== undefined) await expect(dialog).toContainText(text);
  await dialog.getByRole("button", { name: "OK" }).click();
  await expect(dialog).toHaveCount(0);
}

/** A file of the documents folder as bytes, or null. */
const readBytes = (page: Page, name: string): Promise<number[] | null> =>
  page.evaluate(async (path) => {
    // Handles are requested without the create option, so a missing folder or file rejects and
    // ends up as null instead of failing the page call.
    try {
      let dir = await navigator.storage.getDirectory();
      // Filtering drops the empty piece a leading slash produces: "/a/b.jpg" becomes Documents, a,
      // b.jpg. The last piece is then taken off as the file, and the rest are walked as folders.
      const segs = ["Documents", ...path.split("/").filter(Boolean)];
      const file = segs.pop() as string;
      for (const s of segs) dir = await dir.getDirectoryHandle(s);
      // Spreading the bytes into a plain number array gives the test process a value it can slice
      // and compare with toEqual.
      return [...new Uint8Array(await (await (await dir.getFileHandle(file)).getFile()).arrayBuffer())];
    } catch {
      return null;
    }
  }, name);

test("the switches: answer only, counters and shuffling", async ({ app, docs }) => {
  await installBank(docs, OPTIONS);
  const quiz = await openQuiz(app, { bank: BANK, mode: "porTemas", view: "TODAS", topic: TOPIC });
  await expect(alternatives(quiz)).toHaveCount(3);

  let panel = await openPanel(app);
  const answerOnly = panel.locator('[data-toggle="toogleAlters"]');
  // The pattern allows any whitespace, or none, between the label and its state.
  await expect(answerOnly).toHaveText(/Mostrar solo pregunta y respuesta\s*Off/);
  await answerOnly.click();
  await expect(answerOnly).toHaveAttribute("aria-pressed", "true");
  await expect(answerOnly).toContainText("On");
  // Question 501 has answer A, so one row must remain. Passing an array checks the number of
  // elements as well as their text.
  await expect(alternatives(quiz)).toHaveText(["A Las Cortes"]);
  await answerOnly.click();
  await expect(alternatives(quiz)).toHaveCount(3);

  const counters = panel.locator('[data-toggle="toogleContadores"]');
  await expect(counters).toContainText("On");
  await counters.click();
  await expect(counters).toContainText("Off");

  // The first question may be shuffled: the bank's setting is kept and the counts start over.
  await docs.write(`/${BANK}/shuffle.txt`, "1,0,0");
  const shuffle = panel.locator('[data-toggle="toogleShuffleAlters"]');
  // The starting state is read rather than assumed, so the expected value is simply its opposite:
  // "true" before the tap gives "false" afterwards, in both the attribute and the file.
  const before = await shuffle.getAttribute("aria-pressed");
  await shuffle.click();
  const now = before === "true" ? "false" : "true";
  await expect(shuffle).toHaveAttribute("aria-pressed", now);
  await expect.poll(() => docs.read(`/${BANK}/onShufle.txt`)).toBe(now);
  // Null means the file no longer exists. The counts seeded just before the tap must have been
  // removed, not rewritten as zeros.
  await expect.poll(() => docs.read(`/${BANK}/shuffle.txt`)).toBeNull();

  // The next question may not: the setting stays as it is.
  await app.keyboard.press("Escape");
  // The panel has to be gone before moving on, because it is opened afresh for the next question.
  await expect(panel).toHaveCount(0);
  await button(app, "siguiente").click();
  panel = await openPanel(app);
  // Question 502 has no shuffle entry, so this tap must end in a notice. The switch and the stored
  // file are then both compared with the value left by the first question.
  await panel.locator('[data-toggle="toogleShuffleAlters"]').click();
  await acknowledge(app, ".....", "Opcion no disponible para este tema.");
  await expect(panel.locator('[data-toggle="toogleShuffleAlters"]')).toHaveAttribute("aria-pressed", now);
  expect(await docs.read(`/${BANK}/onShufle.txt`)).toBe(now);
});

test("the elapsed clock keeps counting while the counters are switched off and on", async ({ app, docs }) => {
  await installBank(docs, OPTIONS);
  const quiz = await openQuiz(app, { bank: BANK, mode: "porTemas", view: "TODAS", topic: TOPIC });
  const clock = quiz.getByTitle("1 click: parar/reanudar. 2 clicks: volver a cero");
  // Waits for a reading between 00:00:03 and 00:00:09. Reaching at least three seconds first is
  // what makes the last check meaningful, as a clock restarted by the switch would show a smaller
  // number.
  await expect(clock).toHaveText(/00:00:0[3-9]/, { timeout: 8_000 });
  const panel = await openPanel(app);
  const counters = panel.locator('[data-toggle="toogleContadores"]');
  await counters.click();
  await expect(counters).toContainText("Off");
  await expect(clock).toBeHidden();
  await counters.click();
  await expect(counters).toContainText("On");
  await expect(clock).toBeVisible();
  // Only the seconds field is compared: "00:00:05" splits into three parts and the last gives 5.
  const seconds = Number((await clock.innerText()).split(":")[2]);
  expect(seconds).toBeGreaterThanOrEqual(3);
});

test("the font size of the whole app, kept after a reload", async ({ app, docs }) => {
  await installBank(docs, OPTIONS);
  await openQuiz(app, { bank: BANK, mode: "porTemas", view: "TODAS", topic: TOPIC });
  const panel = await openPanel(app);
  // The label shows the scale times 20, so 20 stands for scale 1 and the 30 set below is stored as
  // 30 / 20 = 1.5.
  await expect(panel.getByText("Tamaño de letra: 20")).toBeVisible();
  await panel.getByRole("slider", { name: "Tamaño de letra" }).fill("30");
  await expect(panel.getByText("Tamaño de letra: 30")).toBeVisible();
  await expect.poll(() => docs.read("/textScale.txt")).toBe("1.5");
  await expect.poll(async () => (await appState(app)).textScale).toBe(1.5);
  // The scale reaches the styles through the --ts property on the root element, so this checks
  // that it was applied, beyond being saved.
  await expect
    .poll(() => app.evaluate(() => document.documentElement.style.getPropertyValue("--ts")))
    .toBe("1.5");

  await app.reload();
  await expect(app.getByText("Simulador de preguntas para diversos tipos de examen")).toBeVisible();
  // Polled again after the reload, when the value can only come from what was kept, since the
  // slider has not been touched on the new page.
  await expect
    .poll(() => app.evaluate(() => document.documentElement.style.getPropertyValue("--ts")))
    .toBe("1.5");
  expect(await docs.read("/textScale.txt")).toBe("1.5");
});

test("the font size slider keeps to steps of 0.5, shown with one decimal in the side menu", async ({
  app,
  docs,
}) => {
  await installBank(docs, OPTIONS);
  await openQuiz(app, { bank: BANK, mode: "porTemas", view: "TODAS", topic: TOPIC });
  const panel = await openPanel(app);
  // A value between steps must settle on the nearest half: 19.64 becomes 19.5, and 19.5 / 20 gives
  // the 0.975 expected in the file.
  await panel.getByRole("slider", { name: "Tamaño de letra" }).fill("19.6423316986179");
  await expect.poll(() => docs.read("/textScale.txt")).toBe("0.975");

  await app.reload();
  await expect(app.getByText("Simulador de preguntas para diversos tipos de examen")).toBeVisible();
  await app.getByRole("button", { name: "Abrir el menú de navegación" }).click();
  const menu = app.getByRole("navigation", { name: "Menú de navegación" });
  // The label must show the size restored after the reload. A string passed to toHaveText has its
  // whitespace collapsed, so the double space does not matter to the match.
  await expect(menu.locator(".text-size-label")).toHaveText("Tamaño de letra:  19.5");
  await menu.getByRole("slider", { name: "Tamaño de letra" }).fill("23.2");
  // 23.2 lies closer to 23.0 than to 23.5, and 23 / 20 is 1.15. The label still shows the decimal
  // although it is zero.
  await expect.poll(() => docs.read("/textScale.txt")).toBe("1.15");
  await expect(menu.locator(".text-size-label")).toHaveText("Tamaño de letra:  23.0");
});

test("deleting a question, and restoring it from the deleted list", async ({ app, docs }) => {
  // The extra file lists 501 and 503 under FALLADAS, so deleting 501 can be seen to remove that
  // one entry and leave the other.
  await installBank(docs, OPTIONS, {
    [`/${BANK}/FALLADAS/${TOPIC}.json`]: JSON.stringify([{ preguntaid: "501" }, { preguntaid: "503" }]),
  });
  const quiz = await openQuiz(app, { bank: BANK, mode: "porTemas", view: "TODAS", topic: TOPIC });
  let panel = await openPanel(app);
  await choose(panel, /Eliminar esta pregunta/);
  await confirm(app, "ADVERTENCIA", "Esta seguro que desea eliminar esta pregunta");
  // With 501 gone, the quiz must land on the question whose text starts with 2, without any tap on
  // the next button.
  await expect(quiz.getByText(/^2\.- /)).toBeVisible();
  await expect.poll(() => docs.read(`/${BANK}/DELETED/${TOPIC}.json`)).toBe('[{"preguntaid":"501"}]');
  // A plain read is enough here because the poll above has already seen the deletion recorded.
  expect(await docs.read(`/${BANK}/FALLADAS/${TOPIC}.json`)).toBe('[{"preguntaid":"503"}]');

  await button(app, "Volver").click();
  // The first quiz must have left the page before another one is opened, otherwise the two screens
  // could be confused.
  await expect(quiz).toHaveCount(0);
  const deleted = await openQuiz(app, { bank: BANK, mode: "porTemas", view: "DELETED", topic: TOPIC });
  await expect(deleted.getByText("1.- ¿Quién aprueba las leyes?")).toBeVisible();
  panel = await openPanel(app);
  // In the DELETED view the panel is reduced to a single button, the one that restores.
  await expect(panel.getByRole("button")).toHaveCount(1);
  await expect(panel.getByRole("button", { name: "Restaurar pregunta" })).toBeVisible();
  await panel.getByRole("button", { name: "Restaurar pregunta" }).click();
  await acknowledge(app, "Mensaje", "La pregunta ha sido restaurada.");
  // The restored question was the last one on the list, so the screen closes by itself and the
  // list file is removed rather than left holding an empty array.
  await expect(deleted).toHaveCount(0);
  await expect.poll(() => docs.read(`/${BANK}/DELETED/${TOPIC}.json`)).toBeNull();
});

test("two random orders and the system's order bring the topic file back byte for byte", async ({
  app,
  docs,
}) => {
  // A number instead of a list asks the fixture to generate that many questions. With thirty, a
  // random order equal to the original is practically impossible, so the test may insist on a
  // difference.
  const generated: BankFixtureOptions = { bank: BANK, topics: [{ id: TOPIC, name: "Tema", questions: 30 }] };
  await installBank(docs, generated);
  const original = await docs.read(TOPIC_FILE);
  const quiz = await openQuiz(app, { bank: BANK, mode: "porTemas", view: "TODAS", topic: TOPIC });
  // A function rather than a value, so that each poll reads the panel's current text.
  const first = () => quiz.locator(".quiz-question-panel").innerText();
  for (let i = 0; i < 2; i++) {
    const panel = await openPanel(app);
    await choose(panel, /orden aleatorio/);
    await confirm(app, "Confirmar acción", "re-ordenar las preguntas en forma aleatoria");
    await expect.poll(() => docs.read(TOPIC_FILE)).not.toBe(original);
    // Checked in both rounds. In the second one the topic file is already shuffled, so a backup
    // taken again from it would no longer equal the original.
    expect(await docs.read(`/${BANK}/JSON_TEMAS/${TOPIC}/${TOPIC}_preguntas_backup.json`)).toBe(original);
  }
  const panel = await openPanel(app);
  await choose(panel, /orden pre-establecido por el sistema/);
  await confirm(app, "Confirmar acción", "en el orden pre-establecido por el sistema");
  // Compares the complete text, so a change of spacing or key order would fail as much as a wrong
  // question order.
  await expect.poll(() => docs.read(TOPIC_FILE)).toBe(original);
  await expect
    .poll(() => docs.read(`/${BANK}/JSON_TEMAS/${TOPIC}/${TOPIC}_preguntas_backup.json`))
    .toBeNull();
  await expect.poll(first).toContain("1.- Pregunta 1 de Tema");
});

/**
 * Resolved against this module, so the golden file is found whatever folder the tests are started
 * from.
 */
const golden = new URL("./golden/print1-hostile.html.golden", import.meta.url);

test("printing a hostile bank into the sandboxed print view", async ({ app, docs }) => {
  await installBank(docs, OPTIONS);
  await openQuiz(app, { bank: BANK, mode: "porTemas", view: "TODAS", topic: TOPIC });
  const panel = await openPanel(app);
  await choose(panel, /Imprimir todas: \[ Opción 1 \]/);
  await confirm(app, "Imprimir - Opcion 1", "Opción 1.- Se va a preparar un archivo");
  const view = app.getByTestId("print-view");
  await expect(view).toBeVisible();
  await expect(app.getByRole("dialog")).toHaveCount(0);
  const frame = view.locator("iframe");
  // The sandbox lists no allow-scripts, so scripts inside the printed page cannot run. The
  // allow-same-origin entry is what lets the frame's window be reached further down.
  await expect(frame).toHaveAttribute("sandbox", "allow-same-origin allow-modals");

  const page = (await docs.read("/pelmarq.com_temp.html")) ?? "";
  // The generation time differs on every run, so a stamp shaped like 05MAR2024 10:11:12 is swapped
  // for a fixed word while the label before it is kept.
  const stable = page.replace(/(Generado el ?: )\d{2}[A-Z]{3}\d{4} \d{2}:\d{2}:\d{2}/g, "$1<fecha>");
  // With UPDATE_GOLDEN set to 1 the file is rewritten first, so the comparison below passes by
  // construction. Read the resulting change to the golden file before keeping it.
  if (process.env.UPDATE_GOLDEN === "1") writeFileSync(golden, stable);
  expect(stable).toBe(readFileSync(golden, "utf8"));
  expect(page).toContain("Tema &lt;b&gt;hostil&lt;/b&gt; &amp; uno");
  expect(page).toContain("(1A) (2D) (3B) ");
  // Neither a script tag nor the handler's name may remain in the page, while the word inside the
  // bold tag must still be readable in the frame.
  expect(page).not.toMatch(/<script|onerror/);

  const inner = app.frameLocator('[data-testid="print-view"] iframe');
  await expect(inner.getByText("marcado")).toBeVisible();
  // The flag would be 1 if the image handler had run in the app's window and 2 if the script had.
  expect(await app.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined();

  // "Imprimir" opens the frame's own print dialog.
  await frame.evaluate((el: HTMLIFrameElement) => {
    // Replaces print on the frame's own window with a counter, so no system dialog blocks the run.
    // It must be in place before the button is tapped, and a result of 1 proves a single call on
    // this window.
    const w = el.contentWindow as Window & { printed?: number };
    w.print = () => {
      w.printed = (w.printed ?? 0) + 1;
    };
  });
  await button(app, "Imprimir").click();
  expect(
    await frame.evaluate(
      (el: HTMLIFrameElement) => (el.contentWindow as Window & { printed?: number }).printed,
    ),
  ).toBe(1);
});

test("capturing the question as a JPEG of its capture area only", async ({ app, docs }) => {
  await installBank(docs, OPTIONS);
  const quiz = await openQuiz(app, { bank: BANK, mode: "porTemas", view: "TODAS", topic: TOPIC });
  // Waits for the alternatives before measuring, since the area would still grow while they are
  // being drawn.
  await expect(alternatives(quiz)).toHaveCount(3);
  const box = await quiz.locator(".quiz-capture").boundingBox();
  // The box is in CSS pixels and the picture in device pixels: 400 wide at a ratio of 2 should
  // give 800.
  const ratio = await app.evaluate(() => window.devicePixelRatio);
  const panel = await openPanel(app);
  // Registered before the tap and awaited after it, because a download that starts earlier than
  // its waiter would be missed.
  const download = app.waitForEvent("download");
  await choose(panel, /Tomar una captura/);
  expect((await download).suggestedFilename()).toBe("pelmarq.com_screenshot.jpg");
  const bytes = (await readBytes(app, "/pelmarq.com_screenshot.jpg")) ?? [];
  // FF D8 is the marker that opens a JPEG file.
  expect(bytes.slice(0, 2)).toEqual([0xff, 0xd8]);
  // The picture's size, from its frame header, is the capture area's at the screen's ratio.
  let at = 2;
  let size: [number, number] | null = null;
  // Walks the JPEG segments from just after the opening marker. Each step leaves at on the FF byte
  // of a segment, with the marker code next to it, and the bound keeps the whole size header
  // within the array.
  while (at + 9 < bytes.length) {
    const marker = bytes[at + 1] ?? 0;
    // Codes C0 to C3 are frame headers, the segments that hold the picture's dimensions.
    if (marker >= 0xc0 && marker <= 0xc3) {
      // Both numbers are stored high byte first, height before width, hence the swapped offsets.
      // Bytes 03 and 20 in hexadecimal give 3 * 256 + 32 = 800.
      size = [
        ((bytes[at + 7] ?? 0) << 8) | (bytes[at + 8] ?? 0),
        ((bytes[at + 5] ?? 0) << 8) | (bytes[at + 6] ?? 0),
      ];
      break;
    }
    // A segment's length counts its own two bytes but not the two of the marker, so a length of 16
    // moves on by 18.
    at += 2 + (((bytes[at + 2] ?? 0) << 8) | (bytes[at + 3] ?? 0));
  }
  expect(size).not.toBeNull();
  const [width, height] = size ?? [0, 0];
  // Allows just under two CSS pixels of difference, because a box may have fractional edges and a
  // picture may not. At a ratio of 2 that is less than 4 picture pixels.
  expect(Math.abs(width - (box?.width ?? 0) * ratio)).toBeLessThan(ratio * 2);
  expect(Math.abs(height - (box?.height ?? 0) * ratio)).toBeLessThan(ratio * 2);
  await expect(app.getByRole("dialog")).toHaveCount(0);
});

test("sharing the question as text and as a picture: downloads where there is no share sheet", async ({
  app,
  docs,
}) => {
  await installBank(docs, OPTIONS);
  await openQuiz(app, { bank: BANK, mode: "porTemas", view: "TODAS", topic: TOPIC });
  let panel = await openPanel(app);
  let download = app.waitForEvent("download");
  await choose(panel, /Compartir como texto/);
  const text = await download;
  expect(text.suggestedFilename()).toBe("pregunta_1.txt");
  // Plain text keeps the tags and the ampersand as written. The doubled "1.- 1.-" is the number
  // added on sharing followed by the one already in the question's text.
  expect(readFileSync((await text.path()) ?? "", "utf8")).toBe(
    "Tema <b>hostil</b> & uno\n\n1.- 1.- ¿Quién aprueba las leyes?\nA: Las Cortes\nB: El Gobierno\nC: El Rey\nRPTA: A",
  );

  // Choosing a row closed the panel, so it has to be opened again for the second way of sharing.
  panel = await openPanel(app);
  download = app.waitForEvent("download");
  await choose(panel, /Compartir como Imagen/);
  const picture = await download;
  expect(picture.suggestedFilename()).toBe("pelmarq.com_screenshot.jpg");
  expect([...readFileSync((await picture.path()) ?? "").subarray(0, 2)]).toEqual([0xff, 0xd8]);
  await expect(app.getByRole("dialog")).toHaveCount(0);
});

test("the AI questions' panel: counts, deleting, the deleted ones, and a privileged user's exports", async ({
  app,
  docs,
}) => {
  const topic = { id: "9", name: "Civil", questions: QUESTIONS };
  // Turns the questions into stored records, which are then split two and one over separate files.
  // The total of three expected from the exports therefore needs both files to be read.
  const records = QUESTIONS.map((q, i) => fixtureRecord(topic, q, i));
  await installBank(
    docs,
    { bank: BANK, topics: [topic] },
    {
      [`/${BANK}/DATA_IA/PREGUNTAS/9/lote1.json`]: JSON.stringify(records.slice(0, 2)),
      [`/${BANK}/DATA_IA/PREGUNTAS/9/lote2.json`]: JSON.stringify(records.slice(2)),
    },
  );
  // The user counts as privileged by appearing in the account list. This is set before the quiz
  // opens, so the panel already offers the export buttons.
  await setAppState(app, { userName: "revisor", privilegedAccounts: ["revisor"] });
  const quiz = await openQuiz(app, { bank: BANK, mode: "porIA", view: "all", topic: "9" });
  let panel = await openPanel(app);
  await expect(panel.getByRole("button", { name: "Ver las preguntas que ha eliminado: 0" })).toBeVisible();
  await expect(panel.getByRole("button", { name: "Generar el MYSQL" })).toBeVisible();

  await panel.getByRole("button", { name: "Ver las preguntas que ha eliminado: 0" }).click();
  // With a count of zero the tap gives only a notice, and the same panel stays usable for the
  // deletion that follows.
  await acknowledge(app, "Advertencia", "No ha eliminado preguntas aun.");
  await panel.getByRole("button", { name: "Eliminar esta pregunta" }).click();
  await confirm(app, "ADVERTENCIA");
  await expect(panel).toHaveCount(0);
  await expect.poll(() => docs.read(`/${BANK}/DATA_IA/DELETED/9.json`)).toBe('[{"preguntaid":"501"}]');
  await expect(quiz.getByText(/^2\.- /)).toBeVisible();

  panel = await openPanel(app);
  await panel.getByRole("button", { name: "Ver las preguntas que ha eliminado: 1" }).click();
  // The list of deleted questions opens on top of the quiz, which stays in the page, so the last
  // match is the one in front. The options button is picked in the same way.
  const deleted = app.getByTestId("quiz-screen").last();
  await expect(deleted.getByRole("heading", { name: "(IA) - ELIMINADAS" })).toBeVisible();
  await button(app, "ver más opciones").last().click();
  const restore = app.getByRole("navigation", { name: "ver más opciones" });
  await expect(restore.getByRole("button")).toHaveCount(1);
  await expect(restore.getByRole("button", { name: "Restaurar" })).toBeVisible();
  await restore.getByRole("button", { name: "Restaurar" }).click();
  await expect(deleted.getByRole("heading", { name: "(IA) - ELIMINADAS" })).toHaveCount(0);
  await expect.poll(() => docs.read(`/${BANK}/DATA_IA/DELETED/9.json`)).toBeNull();

  panel = await openPanel(app);
  await panel.getByRole("button", { name: "Exportar en formato JSON" }).click();
  const exported = `/${BANK}/DATA_IA/PREGUNTAS/JSON/9.json`;
  const download = app.waitForEvent("download");
  await confirm(app, "SAVE", "El JSON ha sido creado:");
  expect((await download).suggestedFilename()).toBe("9.json");
  // Three entries show that the restored question is back in the export and that the records of
  // both files were joined.
  expect((JSON.parse((await docs.read(exported)) ?? "[]") as unknown[]).length).toBe(3);

  // The exports leave the panel open.
  await panel.getByRole("button", { name: "Generar el MYSQL" }).click();
  await confirm(app, "SAVE", "El SQL y TXT ha sido creado con 3 preguntas:");
  await expect
    .poll(() => docs.read(`/${BANK}/DATA_IA/SQL/MATERIAS_1/4.sql`))
    .toMatch(/^ {6}INSERT INTO bancopregunta/);
  // The text export is in capitals, accented letters included, and numbers each question in front
  // of the number its text already has.
  expect(await docs.read(`/${BANK}/DATA_IA/SQL/MATERIAS_1/Civil.txt`)).toMatch(
    /^Civil\n\n1\.- 1\.- ¿QUIÉN APRUEBA LAS LEYES\?\n \(A\)=> {3}LAS CORTES/,
  );
});

test("the voice sliders in audio mode keep the rate and the pitch", async ({ app, docs }) => {
  await installBank(docs, OPTIONS);
  // The playback mode and both voice values are set before opening, so the sliders start from
  // known positions.
  await setAppState(app, { playbackMode: "audio", speechRate: 0.5, speechPitch: 1 });
  await openQuiz(app, { bank: BANK, mode: "porTemas", view: "TODAS", topic: TOPIC });
  const panel = await openPanel(app);
  // The slider shows ten times the stored rate: 0.5 appears as 5, and moving it to 7 must store
  // 0.7. The pitch works the same way, with 9 stored as 0.9.
  await expect(panel.getByText("Velocidad de la voz: 5")).toBeVisible();
  await panel.getByRole("slider", { name: "Velocidad de la voz" }).fill("7");
  await expect.poll(() => docs.read("/rate.txt")).toBe("0.7");
  await panel.getByRole("slider", { name: "Tono de la voz" }).fill("9");
  await expect.poll(() => docs.read("/pitch.txt")).toBe("0.9");
  expect(await appState(app)).toMatchObject({ speechRate: 0.7, speechPitch: 0.9 });
});
