// The library's text reader through the local server: a topic's texts read one after another,
// a passage marked, the place, the list marks and the mark found again after a reload; the
// AI mode's counter and its " ia" button.
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { acknowledge, DEMO, installSampleBank } from "./steps";

const TOPIC = "Prevención de riesgos laborales";
/**
 * Stands in topic 704's third text and within a single text node, which selectPassage needs.
 */
const PASSAGE = "Son designados por y entre los representantes del personal";
const highlightFile = `/${DEMO.bank}/DATA_TEXTOS/RESALTADAS/704.json`;
const position = `/${DEMO.bank}/DATA_TEXTOS/AVANCE/TODAS/704/index.txt`;

const row = (screen: Locator, list: string) =>
  screen.locator(`.list-choice-row[data-list="${list}"]`).locator(".list-choice-open");

/** From the bank home: the library's topic, then its set of texts in the reader. */
async function openReader(page: Page, topicId: string, list = "TODAS"): Promise<Locator> {
  // Starts from the bank home, so after a reload the bank has to be opened again before this is
  // called.
  await page
    .getByTestId("bank-home")
    .getByRole("button", { name: /^BIBLIOTECA VIRTUAL/ })
    .click();
  await page.locator(`.topic-card[data-topic-id="${topicId}"]`).click();
  await row(page.getByTestId("text-set-chooser"), list).click();
  const reader = page.getByTestId("text-reader");
  await expect(reader.getByTestId("text-reader-text")).toBeVisible();
  return reader;
}

/** Selects a passage of the reader's body as a user's drag does. */
async function selectPassage(reader: Locator, passage: string): Promise<void> {
  // The passage goes in as an argument because the callback runs in the page and can't see this
  // scope. It takes the first text node that holds the whole passage; one split by a tag, such as
  // a mark, is not found and ends in the error.
  await reader.getByTestId("text-reader-text").evaluate((box, text) => {
    const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = (node as Text).data.indexOf(text);
      if (at < 0) continue;
      // Offsets count within the node: a passage of 58 characters found at 10 is selected from 10
      // to 68.
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + text.length);
      const selection = document.getSelection();
      selection?.removeAllRanges();
      selection?.addRange(range);
      return;
    }
    throw new Error(`"${text}" is not on screen`);
  }, passage);
}

/** Opens the options drawer; its first opening stands empty a while. */
async function openDrawer(reader: Locator): Promise<Locator> {
  await reader.getByRole("button", { name: "Opciones" }).click();
  const drawer = reader.page().getByRole("navigation", { name: "Opciones" });
  await expect(drawer.locator(".side-drawer-rows")).toBeVisible({ timeout: 10_000 });
  return drawer;
}

test("a topic's texts read to the third, a passage marked, and all of it found again after a reload", async ({
  app,
  docs,
}) => {
  // Two openings of the bank, the drawer's first wait and a reload.
  test.setTimeout(120_000);
  await installSampleBank(app);
  let reader = await openReader(app, "704");
  const title = reader.getByRole("heading");
  await expect(title).toHaveText(`[ 1 / 4 ] - ${TOPIC}`);
  await expect(reader.getByTestId("text-list-marks")).toHaveText("Sin clasificar");
  // A browser names no API level: "Reproducir" asks first, "NO" stays in the reader.
  await reader.getByRole("button", { name: "Reproducir" }).click();
  const confirm = app.getByRole("dialog", { name: "Confirmar acción" });
  await expect(confirm).toContainText("Esta seguro que desea cambiar al modo audio?");
  await confirm.getByRole("button", { name: "NO" }).click();

  // Before the first text there is nothing, so "atras" leaves the heading as it is and no message
  // follows. "siguiente" at the last text differs: that one shows a message.
  await reader.getByRole("button", { name: "atras" }).click();
  await expect(title).toHaveText(`[ 1 / 4 ] - ${TOPIC}`);
  await reader.getByRole("button", { name: "siguiente" }).click();
  await expect(title).toHaveText(`[ 2 / 4 ] - ${TOPIC}`);
  await reader.getByRole("button", { name: "siguiente" }).click();
  await expect(title).toHaveText(`[ 3 / 4 ] - ${TOPIC}`);
  await expect(reader.getByTestId("text-reader-header")).toContainText("Consulta y participación");
  // The place is saved counting from 0, so the third text gives "2".
  expect(await docs.read(position)).toBe("2");

  // Into two lists from the options drawer; the marks label follows.
  const drawer = await openDrawer(reader);
  const personal = drawer.locator('.list-membership-row[data-list="LISTA_PERSONAL"]');
  await expect(personal).toHaveText("[ 0 ] Agregar a mi Lista Personal");
  await personal.click();
  await expect(personal).toHaveAttribute("data-marked", "true");
  await expect(personal).toContainText("[ 1 ] Agregar a mi Lista Personal");
  await expect(personal).toHaveCSS("background-color", "rgb(28, 255, 28)");
  // The list stored under FACILES is the one the reader's label calls RE-DIFICIL; go by the stored
  // name for files and by the label for the screen.
  await drawer.locator('.list-membership-row[data-list="FACILES"]').click();
  await expect(drawer.locator('.list-membership-row[data-list="FACILES"]')).toHaveAttribute(
    "data-marked",
    "true",
  );
  await expect(reader.getByTestId("text-list-marks")).toHaveText("LISTA PERSONAL+RE-DIFICIL");
  // The scrim's strip left of the drawer closes it.
  await app.getByRole("button", { name: "cerrar opciones" }).click({ position: { x: 5, y: 300 } });
  await expect(drawer).toHaveCount(0);
  // Compared as raw text, so key order and spacing count too, not just the id.
  expect(await docs.read(`/${DEMO.bank}/DATA_TEXTOS/LISTA_PERSONAL/704.json`)).toBe(
    '[{"textoid":"lprl-participacion"}]',
  );
  expect(await docs.read(`/${DEMO.bank}/DATA_TEXTOS/FACILES/704.json`)).toBe(
    '[{"textoid":"lprl-participacion"}]',
  );

  // Three words are refused and the nine of PASSAGE are accepted. The limit lies somewhere between
  // and is not pinned by this test.
  await selectPassage(reader, "Delegados de Prevención");
  await app.getByRole("toolbar", { name: "Selección" }).getByRole("button", { name: "Resaltar" }).click();
  await acknowledge(app, "Advertencia", "Seleccione un poco más de texto para resaltar.");

  await selectPassage(reader, PASSAGE);
  await app.getByRole("toolbar", { name: "Selección" }).getByRole("button", { name: "Resaltar" }).click();
  const mark = reader.getByTestId("text-reader-text").locator("span[style*='background-color']");
  await expect(mark).toHaveText(PASSAGE);
  await expect(mark).toHaveCSS("background-color", "rgb(106, 255, 77)");
  await expect(reader.getByRole("button", { name: "Limpiar textos resaltados" })).toBeVisible();
  // The file is an array of records, and dataWords inside each is JSON in a string, so it needs a
  // second parse. toMatchObject leaves other fields of a mark free but still demands exactly one
  // mark.
  const [record] = JSON.parse((await docs.read(highlightFile)) ?? "[]") as {
    textoid: string;
    dataWords: string;
  }[];
  expect(record?.textoid).toBe("lprl-participacion");
  expect(JSON.parse(record?.dataWords ?? "[]")).toMatchObject([{ word: PASSAGE }]);

  await app.reload();
  // The bank is opened through the app's test hook, which gets DEMO as an argument because page
  // code can't see this module. Its result is checked so that a bank that didn't open fails here
  // and not in openReader.
  const opened = await app.evaluate(
    (d) =>
      (
        window.__pelmarqTest as unknown as { openBankHome(b: string, s: string, f: string): Promise<boolean> }
      ).openBankHome(d.bank, d.shortName, d.fullName),
    DEMO,
  );
  expect(opened).toBe(true);
  reader = await openReader(app, "704");
  // Place, marks label and highlight are asserted with nothing redone since the reload, so they
  // can come only from what was stored.
  await expect(reader.getByRole("heading")).toHaveText(`[ 3 / 4 ] - ${TOPIC}`);
  await expect(reader.getByTestId("text-list-marks")).toHaveText("LISTA PERSONAL+RE-DIFICIL");
  await expect(reader.getByTestId("text-reader-text").locator("span[style*='background-color']")).toHaveText(
    PASSAGE,
  );

  // "Limpiar textos resaltados" asks, then takes the mark away.
  await reader.getByRole("button", { name: "Limpiar textos resaltados" }).click();
  const clear = app.getByRole("dialog", { name: "Confirmar acción" });
  await expect(clear).toContainText("¿Esta seguro que desea limpiar todos los textos que ha subrayado?");
  await clear.getByRole("button", { name: "Si" }).click();
  await expect(reader.getByTestId("text-reader-text").locator("span[style*='background-color']")).toHaveCount(
    0,
  );
  // The last mark gone, the file goes with it; null here, not an empty array.
  expect(await docs.read(highlightFile)).toBeNull();

  await reader.getByRole("button", { name: "siguiente" }).click();
  await expect(reader.getByRole("heading")).toHaveText(`[ 4 / 4 ] - ${TOPIC}`);
  await reader.getByRole("button", { name: "siguiente" }).click();
  // Past the last text there is a message to close, and the heading then shows that the place has
  // not moved.
  await acknowledge(app, "MENSAJE", "No hay más textos");
  await expect(reader.getByRole("heading")).toHaveText(`[ 4 / 4 ] - ${TOPIC}`);
});

// Follows the questions across several screens: the quiz opens over the reader, the reader over
// the list chooser, and the chooser over the AI screen. The "Volver" steps must be taken in that
// order.
test('the AI mode: the counter reads the article\'s questions, " ia" writes five of them', async ({
  app,
}) => {
  await installSampleBank(app);
  await app
    .getByTestId("bank-home")
    .getByRole("button", { name: /^GENERAR PREGUNTAS CON \(IA\)/ })
    .click();
  await app.locator('.topic-card[data-topic-id="702"]').click();
  await app
    .getByTestId("ai-questions")
    .getByRole("button", { name: /^CREAR PREGUNTAS CON IA/ })
    .click();
  await row(app.getByTestId("text-set-chooser"), "TODAS").click();
  const reader = app.getByTestId("text-reader");
  const counter = reader.getByTestId("ai-counter");
  await expect(counter).toHaveText("0");
  // The AI mode is the same reader with other buttons: the counter is there and the audio button
  // is not.
  await expect(reader.getByRole("button", { name: "Reproducir" })).toHaveCount(0);

  await reader.getByRole("button", { name: "Generar Preguntas con inteligencia artificial" }).click();
  const confirm = app.getByRole("dialog", { name: "Confirmar acción" });
  await expect(confirm).toContainText("Se van a generar preguntas usando inteligencia artificial (ia).");
  await confirm.getByRole("button", { name: "SI" }).click();
  await acknowledge(app, "tag: NEW", "Se han generado 5 preguntas nuevas con (ia)");
  const quiz = app.getByTestId("quiz-screen");
  await expect(quiz.getByRole("heading")).toHaveText(
    "(IA) - Obligacion de resolver y computo de plazos - El procedimiento administrativo común",
  );
  await quiz.getByRole("button", { name: "Volver" }).click();
  // The counter is read again on return: it was 0 when the reader opened and takes in the five
  // just written.
  await expect(counter).toHaveText("5");
  await reader.getByRole("button", { name: /^Cargar las Preguntas Generadas con IA/ }).click();
  await expect(quiz.getByRole("heading")).toContainText("(IA) - Obligacion de resolver");

  // Back on the topic's AI screen, the new questions are counted and open from its second tile.
  await quiz.getByRole("button", { name: "Volver" }).click();
  await reader.getByRole("button", { name: "Volver" }).click();
  await app.getByTestId("text-set-chooser").getByRole("button", { name: "Volver" }).click();
  const created = app
    .getByTestId("ai-questions")
    .getByRole("button", { name: /^VER LAS PREGUNTAS CREADAS CON IA/ });
  await expect(created).toContainText("Preguntas: 5");
  await created.click();
  // Less is asked of the heading here, since this tile opens the topic's AI questions and not
  // those of one text. The panel shows that a question was in fact loaded.
  await expect(quiz.getByRole("heading")).toContainText("(IA)");
  await expect(quiz.locator(".quiz-question-panel")).toBeVisible();
});

test("a text deleted from the drawer leaves the reader and its lists, and is restored from the deleted list", async ({
  app,
  docs,
}) => {
  await installSampleBank(app);
  // Puts text 2 in a list, so that the deletion has something to clear there as well.
  await docs.write(`/${DEMO.bank}/DATA_TEXTOS/LISTA_PERSONAL/704.json`, '[{"textoid":"lprl-derechos"}]');
  const reader = await openReader(app, "704");
  await reader.getByRole("button", { name: "siguiente" }).click();
  await expect(reader.getByRole("heading")).toHaveText(`[ 2 / 4 ] - ${TOPIC}`);
  await expect(reader.getByTestId("text-list-marks")).toHaveText("LISTA PERSONAL");

  let drawer = await openDrawer(reader);
  await drawer.getByRole("button", { name: /^Eliminar este Texto/ }).click();
  const confirm = app.getByRole("dialog", { name: "Confirmar acción" });
  await expect(confirm).toContainText("¿Esta seguro que desea eliminar este texto?");
  await confirm.getByRole("button", { name: "OK" }).click();
  // Its neighbour takes its place.
  await expect(reader.getByRole("heading")).toHaveText(`[ 2 / 3 ] - ${TOPIC}`);
  // Text 3 has moved up into place 2, so the counter's first number stays and the total drops from
  // 4 to 3.
  await expect(reader.getByTestId("text-reader-header")).toContainText("Consulta y participación");
  expect(await docs.read(`/${DEMO.bank}/DATA_TEXTOS/DELETED/704.json`)).toBe('[{"textoid":"lprl-derechos"}]');
  expect(await docs.read(`/${DEMO.bank}/DATA_TEXTOS/LISTA_PERSONAL/704.json`)).toBeNull();

  await reader.getByRole("button", { name: "Volver" }).click();
  const sets = app.getByTestId("text-set-chooser");
  // Four less the deleted one; the deleted text is counted under its own list instead, so the two
  // add up to four before and after the restore.
  await expect(row(sets, "TODAS")).toHaveText("[ 3 ] Todos los Textos");
  await expect(row(sets, "DELETED")).toHaveText("[ 1 ] Los que he eliminado.");
  await row(sets, "DELETED").click();
  await expect(reader.getByRole("heading")).toHaveText(`[ 1 / 1 ] - ${TOPIC}`);
  drawer = await openDrawer(reader);
  // On the deleted list the drawer holds a single button, the restoring one, unlike the drawer
  // used above, which offers the deletion.
  await expect(drawer.getByRole("button")).toHaveCount(1);
  await drawer.getByRole("button", { name: "Restaurar pregunta" }).click();
  await acknowledge(app, "Mensaje", "El texto ha sido restaurado.");
  // The only text restored, the reader closes on the chooser's new counts.
  await expect(reader).toHaveCount(0);
  await expect(row(sets, "TODAS")).toHaveText("[ 4 ] Todos los Textos");
  await expect(row(sets, "DELETED")).toHaveText("[ 0 ] Los que he eliminado.");
  expect(await docs.read(`/${DEMO.bank}/DATA_TEXTOS/DELETED/704.json`)).toBeNull();
});

test('"Reproducir" opens the same list in the text player once the user says "SI"', async ({ app }) => {
  await installSampleBank(app);
  const reader = await openReader(app, "704");
  // Leaves the first text, where a player that ignored the reader's place would open anyway.
  await reader.getByRole("button", { name: "siguiente" }).click();
  await expect(reader.getByRole("heading")).toHaveText(`[ 2 / 4 ] - ${TOPIC}`);
  await reader.getByRole("button", { name: "Reproducir" }).click();
  await app.getByRole("dialog", { name: "Confirmar acción" }).getByRole("button", { name: "SI" }).click();
  const player = app.getByTestId("text-player");
  // The player keeps the reader's place: the same list, from the text the reader left.
  await expect(player.getByRole("heading")).toHaveText(`[ 2 / 4 ] - ${TOPIC}`);
  // "Volver" leads back to the reader that opened the player, not to the chooser.
  await player.getByRole("button", { name: "Volver" }).click();
  await expect(reader.getByRole("heading")).toHaveText(`[ 2 / 4 ] - ${TOPIC}`);
});

/** The contrast ratio of two "rgb(…)" colours, as WCAG reckons it. */
function contrast(a: string, b: string): number {
  const luminance = (css: string) => {
    // Takes the first three numbers, red, green and blue, and drops an alpha, so the ratio holds
    // for opaque colours.
    const [r, g, b] = (css.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((n) => {
      const c = Number(n) / 255;
      // Undoes the sRGB gamma before the channels are weighted. Channel 0 takes the linear branch
      // and stays 0; channel 255 gives c = 1 and stays 1.
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
  };
  // The lighter colour goes on top whichever argument it was, so the ratio is at least 1. White on
  // black gives 1.05 / 0.05 = 21, the most there can be.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((hi ?? 0) + 0.05) / ((lo ?? 0) + 0.05);
}

// Width, height, phone or not, and whether the bar's buttons show their words or just an icon. The
// last flag states what the app's layout does at that width, so a new size needs it set to match.
for (const [width, height, mobile, words] of [
  [390, 844, true, false],
  [1280, 800, false, true],
] as const) {
  test.describe(`${width} wide`, () => {
    // Set inside a describe because these options apply to a whole group and must be known before
    // the page is made.
    test.use({ viewport: { width, height }, isMobile: mobile, hasTouch: mobile });

    test("the selection menu stays on the screen, and with marks the title keeps half the bar beside readable buttons", async ({
      app,
    }) => {
      test.setTimeout(120_000);
      await installSampleBank(app);
      const reader = await openReader(app, "701");
      const menu = app.getByRole("toolbar", { name: "Selección" });

      // The first "Estado" ends the first line on a phone: the menu moves left to stay whole.
      await selectPassage(reader, "Estado");
      await expect(menu).toBeVisible();
      // all() takes the buttons there at that moment without waiting, hence the visibility check
      // first.
      for (const control of await menu.getByRole("button").all()) {
        // A button without a box counts as -1 and fails the left check. At 390 wide, a button
        // starting at 300 may be at most 90 wide.
        const box = await control.boundingBox();
        expect(box?.x ?? -1).toBeGreaterThanOrEqual(0);
        expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(width);
      }

      await selectPassage(reader, "Sus valores superiores son la libertad");
      await menu.getByRole("button", { name: "Resaltar" }).click();
      const clear = reader.getByRole("button", { name: "Limpiar textos resaltados" });
      await expect(clear).toBeVisible();
      // A second selection brings "Copiar" beside the clearing button, so the title is measured
      // with both of them in the bar.
      await selectPassage(reader, "La forma política");
      const copy = reader.getByRole("banner").getByRole("button", { name: "Copiar" });
      await expect(copy).toBeVisible();

      const bar = reader.getByRole("banner");
      const barBox = await bar.boundingBox();
      const titleBox = await reader.getByRole("heading").boundingBox();
      // On a bar 390 wide the title must keep at least 195.
      expect(titleBox?.width ?? 0).toBeGreaterThanOrEqual((barBox?.width ?? 0) / 2);
      const barColour = await bar.evaluate((el) => getComputedStyle(el).backgroundColor);
      for (const [button, label] of [
        [clear, "Limpiar textos resaltados"],
        [copy, "Copiar"],
      ] as const) {
        const colour = await button.evaluate((el) => getComputedStyle(el).color);
        // 4.5 is the WCAG AA minimum for text of normal size.
        expect(contrast(colour, barColour)).toBeGreaterThanOrEqual(4.5);
        // Words where they fit; else the icon, with the words as its tooltip.
        if (words) await expect(button).toContainText(label);
        else await expect(button).toHaveAttribute("title", label);
      }
    });
  });
}
