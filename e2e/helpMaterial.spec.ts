// A question's study aids through the local server's sample bank: the help row, the article
// strip, "Material de ayuda" with its pictures and links, the zoom viewer, and a help text
// with hostile markup that must neither run nor move the app.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Locator, Page } from "@playwright/test";
import { type Docs, expect, test } from "./fixtures";
import { acknowledge, DEMO, installSampleBank, openQuiz, serverRequests, setAppState } from "./steps";

/** Opens the quiz on one question of the sample bank, through a personal list holding only it. */
async function openQuestion(page: Page, docs: Docs, topic: string, id: string): Promise<Locator> {
  // Replaces the topic's personal list and must come before the quiz opens. The key here is
  // preguntaid, while the bank's question files use pregunta_id.
  await docs.write(`/${DEMO.bank}/LISTA_PERSONAL/${topic}.json`, JSON.stringify([{ preguntaid: id }]));
  return openQuiz(page, { bank: DEMO.bank, mode: "porTemas", view: "LISTA_PERSONAL", topic });
}

/**
 * Finds a button by its accessible name. A plain string matches any part of the name, ignoring
 * case, so use a pattern where the position matters.
 */
const helpButton = (quiz: Locator, name: string | RegExp) =>
  quiz.getByTestId("help-row").getByRole("button", { name });

/**
 * The help row's icons by name, each checked to be one glyph of the bundled icon font: a name
 * the font lacks is drawn as its letters, many ems wide.
 */
async function helpIcons(row: Locator): Promise<string[]> {
  const icons = row.locator(".material-icons");
  return icons.evaluateAll(async (els) => {
    // Measured before the fonts are ready, a valid name would still be drawn as letters and be
    // reported as missing.
    await document.fonts.ready;
    return els.map((el) => {
      const name = el.textContent ?? "";
      // The probe is measured in place of the icon itself, whose own styles could fix its width
      // and hide the overflow.
      const probe = document.createElement("span");
      probe.className = "material-icons";
      // Automatic width and absolute position let the box shrink to its content. At a font size of
      // 40px one glyph is 40px wide, while the nine letters of menu_book would take far more.
      probe.style.cssText = "width:auto;font-size:40px;position:absolute";
      probe.textContent = name;
      document.body.append(probe);
      const oneGlyph = probe.getBoundingClientRect().width === 40;
      probe.remove();
      // A failed name stays in the list with a note, so the caller's comparison shows which icon
      // is wrong.
      return oneGlyph ? name : `${name} (not a glyph)`;
    });
  });
}

/**
 * Returns only when both heading and text are visible, so callers can read the content straight
 * away. The quiz must be the screen on top, or the button cannot be clicked.
 */
async function openHelpPage(page: Page, quiz: Locator): Promise<Locator> {
  await helpButton(quiz, "Ver material de Ayuda.").click();
  const viewer = page.getByTestId("help-page-viewer");
  await expect(viewer.getByRole("heading", { name: "Material de ayuda" })).toBeVisible();
  await expect(viewer.getByTestId("help-text")).toBeVisible();
  return viewer;
}

// The tests of this file run in order in one worker, and after a failure the remaining ones are
// skipped.
test.describe.configure({ mode: "serial" });

test("question 1: article, help text and video; the strip shows the article's header", async ({
  app,
  docs,
  context,
}) => {
  test.setTimeout(120_000);
  // Must precede openQuestion, which writes its list into this bank's folder.
  await installSampleBank(app);
  const quiz = await openQuestion(app, docs, "701", "701001");
  const row = quiz.getByTestId("help-row");
  // The text of a button includes the letters of its icon, so the patterns are tied only to the
  // end. The lookups by accessible name further down can be tied to the start instead.
  await expect(row.getByRole("button")).toHaveText([
    /Ver: Artículo 1$/,
    /Ver material de Ayuda\.$/,
    /Ver Video de Ayuda$/,
  ]);
  expect(await helpIcons(row)).toEqual(["gavel", "menu_book", "ondemand_video"]);
  const strip = quiz.getByTestId("article-strip");
  await expect(strip).toBeVisible();
  const colours = await strip
    .locator("span span")
    .evaluateAll((els) => els.map((e) => getComputedStyle(e).color));
  // Without this check an empty strip would pass the next line, where both sides would be cut to
  // nothing.
  expect(colours.length).toBeGreaterThan(0);
  // Both sides are cut to the same length. With one span only the grey is compared; with two or
  // more, the grey and then the white, and later spans are ignored.
  expect(colours.slice(0, 2)).toEqual(["rgb(179, 179, 179)", "rgb(255, 255, 255)"].slice(0, colours.length));

  // The article button opens the library's article viewer; during a match it is refused.
  await helpButton(quiz, /^Ver: Artículo 1/).click();
  const articleViewer = app.getByTestId("article-viewer");
  await expect(articleViewer.getByTestId("article-body")).toContainText("Artículo 1.");
  await articleViewer.getByRole("button", { name: "Volver" }).click();
  await expect(articleViewer).toHaveCount(0);
  // The button stays in place during a match; pressing it brings a refusal instead of the article.
  await setAppState(app, { matchInProgress: true });
  await helpButton(quiz, /^Ver: Artículo 1/).click();
  await acknowledge(app, "NO DISPONIBLE (show articulo)", "No disponible mientras se juega.");
  // Put back so that the steps after this one do not run as if a match were on.
  await setAppState(app, { matchInProgress: false });

  // The video opens in a tab of its own; the app stays where it was.
  await context.route("https://example.org/**", (route) => route.fulfill({ body: "video" }));
  // Starts listening before the click, since a tab opened earlier than the wait would be missed.
  // The route above is set on the context, not the page, so it also answers the requests of the
  // new tab.
  const tab = context.waitForEvent("page");
  const before = app.url();
  await helpButton(quiz, "Ver Video de Ayuda").click();
  const video = await tab;
  await video.waitForLoadState();
  expect(video.url()).toBe("https://example.org/videos/valores-superiores");
  expect(app.url()).toBe(before);
  await video.close();

  // The help text, its marks at 11 px, and a selection copied through the menu.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  const viewer = await openHelpPage(app, quiz);
  const text = viewer.getByTestId("help-text");
  await expect(text).toContainText("cuatro valores superiores");
  await expect(viewer.getByTestId("help-page-counter")).toHaveCount(0);
  // A double click selects one word, here the first bold one, and the selection brings up the
  // menu.
  await text.locator("b").first().dblclick();
  const menu = app.getByRole("toolbar", { name: "Selección" });
  await expect(menu.getByRole("button")).toHaveCount(3);
  await expect(menu.getByRole("button").nth(0)).toHaveText("Copiar");
  await expect(menu.getByRole("button").nth(1)).toHaveText(" Seleccionar todo");
  await expect(menu.getByRole("button").nth(2)).toHaveAccessibleName("Quitar la selección");
  await menu.getByRole("button", { name: "Copiar" }).click();
  await expect(menu).toHaveCount(0);
  // The clipboard holds just the selected word, not the whole text.
  expect(await app.evaluate(() => navigator.clipboard.readText())).toBe("cuatro");
});

test.describe("with the answer sheet beside the question", () => {
  // Wide enough for the answer sheet to stand beside the question, where its buttons can be
  // counted without opening anything.
  test.use({ viewport: { width: 1000, height: 800 } });

  test("question 19: the link in its help text opens the 9 questions of its subtopic", async ({
    app,
    docs,
  }) => {
    test.setTimeout(120_000);
    await installSampleBank(app);
    const quiz = await openQuestion(app, docs, "701", "701019");
    const viewer = await openHelpPage(app, quiz);
    await viewer.getByRole("link", { name: "Practicar las preguntas de derechos fundamentales" }).click();
    // The link opens a further quiz screen, and the one it came from may still be in the document,
    // so the last one is taken.
    const sheet = app
      .getByTestId("quiz-screen")
      .last()
      .getByRole("complementary", { name: "Tabla de Respuestas" });
    // The pattern admits only names made of the word and a number, which leaves out any other
    // button of the sheet. Nine of them show that the link loaded its own set, since the first
    // quiz was opened on a list of one.
    await expect(sheet.getByRole("button", { name: /^Pregunta \d+$/ })).toHaveCount(9);
    await expect(sheet.getByRole("button", { name: "Pregunta 9", exact: true })).toBeVisible();
  });
});

test("question 22: the help image in the zoom viewer, one help picture without a counter, the question's own picture", async ({
  app,
  docs,
}) => {
  test.setTimeout(120_000);
  await installSampleBank(app);
  const quiz = await openQuestion(app, docs, "701", "701022");
  await expect(quiz.getByTestId("help-row").getByRole("button")).toHaveText([
    /Ver material de Ayuda\.$/,
    /Ver imagen de ayuda$/,
  ]);
  expect(await helpIcons(quiz.getByTestId("help-row"))).toEqual(["menu_book", "image"]);
  // No article button in the row above, and so no strip either.
  await expect(quiz.getByTestId("article-strip")).toHaveCount(0);

  await helpButton(quiz, "Ver imagen de ayuda").click();
  const zoom = app.getByTestId("zoom-viewer");
  await expect(zoom.getByRole("heading", { name: "Zoom y Rotación" })).toBeVisible();
  await expect(zoom.getByRole("img", { name: "Imagen ampliada" })).toBeVisible();
  // The button is named after what it will do next, so the new name proves that rotation is now
  // off.
  await zoom.getByRole("button", { name: "Desactivar Rotación" }).click();
  await expect(zoom.getByRole("button", { name: "Activar Rotación" })).toBeVisible();
  // Without touch the wheel zooms: only the picture's transform changes.
  const picture = zoom.getByRole("img", { name: "Imagen ampliada" });
  // The inline transform is kept as text and later compared for any difference; neither the zoom
  // factor nor the direction is checked.
  const first = await picture.evaluate((el) => el.style.transform);
  // The wheel acts where the pointer is, so the pointer must first be on the picture.
  await picture.hover();
  await app.mouse.wheel(0, -300);
  // Sending a wheel event does not wait for the page to handle it, hence the poll.
  await expect.poll(() => picture.evaluate((el) => el.style.transform)).not.toBe(first);
  // A drag moves it.
  const zoomed = await picture.evaluate((el) => el.style.transform);
  const box = await zoom.getByTestId("zoom-stage").boundingBox();
  // The box is null when the stage is not visible. The drag is then skipped, the transform stays
  // as it was, and the check after this block fails.
  if (box) {
    await app.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await app.mouse.down();
    // Goes from the centre 40 px right and 30 px down in four moves of 10 and 7.5 px, so the page
    // sees a real drag and not a single jump.
    await app.mouse.move(box.x + box.width / 2 + 40, box.y + box.height / 2 + 30, { steps: 4 });
    await app.mouse.up();
  }
  await expect.poll(() => picture.evaluate((el) => el.style.transform)).not.toBe(zoomed);
  await zoom.getByRole("button", { name: "Volver" }).click();
  // The zoom viewer must be gone before the help button beneath it can be pressed.
  await expect(zoom).toHaveCount(0);

  const viewer = await openHelpPage(app, quiz);
  await expect(viewer.getByRole("img", { name: "Imagen 1" })).toBeVisible();
  // One picture needs no counter; the carousel test further down, with two, expects one.
  await expect(viewer.getByTestId("help-page-counter")).toHaveCount(0);
  // The same zoom viewer, now reached from inside the help page.
  await viewer.getByRole("button", { name: "Ampliar imagen 1" }).click();
  await expect(app.getByTestId("zoom-viewer").getByRole("img", { name: "Imagen ampliada" })).toBeVisible();
});

test("a question's picture opens in the Zoom dialog", async ({ app, docs }) => {
  test.setTimeout(120_000);
  await installSampleBank(app);
  const quiz = await openQuestion(app, docs, "701", "701004");
  await quiz.locator(".quiz-question-panel img").first().click();
  const dialog = app.getByRole("dialog", { name: "Zoom" });
  await expect(dialog.getByRole("img", { name: "Zoom" })).toBeVisible();
  // Takes the last match because the dialog may offer more than one control with this name, and a
  // click accepts only a single element.
  await dialog.getByRole("button", { name: "Cerrar" }).last().click();
  await expect(dialog).toHaveCount(0);
});

test("Prevención 24: two help pictures in the carousel, 1 / 2 then 2 / 2", async ({ app, docs }) => {
  test.setTimeout(120_000);
  await installSampleBank(app);
  const quiz = await openQuestion(app, docs, "704", "704024");
  const viewer = await openHelpPage(app, quiz);
  const counter = viewer.getByTestId("help-page-counter");
  await expect(counter).toHaveText("1 / 2");
  await viewer.getByRole("button", { name: "Imagen siguiente" }).click();
  await expect(counter).toHaveText("2 / 2");
  // Pressing next on the last picture must neither wrap round to the first nor count as a step.
  await viewer.getByRole("button", { name: "Imagen siguiente" }).click();
  await expect(counter).toHaveText("2 / 2");
  // One step back lands on 1, which confirms that the extra press was not remembered: had it
  // wrapped to 1, this step would not end there.
  await viewer.getByRole("button", { name: "Imagen anterior" }).click();
  await expect(counter).toHaveText("1 / 2");
});

const HOSTILE =
  "<p class='mod'>Marca</p>" +
  "<p>Texto <script>window.__ran = 'script'</script>" +
  "<img alt='mala' src='data:image/png;base64,@@@' onerror=\"window.__ran = 'onerror'\">" +
  "<svg><a href='javascript:window.__ran=1'><text y='20'>svg</text></a></svg>" +
  "<iframe srcdoc=\"<script>parent.__ran='iframe'</script>\"></iframe>" +
  "<form action='https://example.org/'><button>Enviar</button></form>" +
  "<meta http-equiv='refresh' content='0;url=https://example.org/'>" +
  "<a href=' JaVaScRiPt:window.__ran=2//https://a'>js</a> " +
  "<a href='javascript&#58;window.__ran=3'>js2</a> " +
  "<a href='http://example.org/'>http</a> " +
  "<a href='https://example.org/fuera' target='_self'>fuera</a>" +
  "</p>";

test("a hostile help text: nothing runs, nothing navigates, every tap ends in the handlers", async ({
  app,
  docs,
  context,
}) => {
  test.setTimeout(120_000);
  await installSampleBank(app);
  const file = `/${DEMO.bank}/JSON_TEMAS/701/701_preguntas.json`;
  // A missing file reads as an empty list, so the test stops at the check for the question below
  // and not at a parsing error.
  const questions = JSON.parse((await docs.read(file)) ?? "[]") as Record<string, unknown>[];
  const target = questions.find((q) => q.pregunta_id === "701001");
  expect(target).toBeDefined();
  // Changes the object inside the list, so writing the list back carries the new text.
  if (target) target.coment = HOSTILE;
  // Written before the quiz opens, so that the quiz loads the changed question.
  await docs.write(file, JSON.stringify(questions));
  // Answers https addresses only, in this page and in new tabs. The plain http link is not covered
  // and is expected to end in an error dialog instead.
  await context.route("https://example.org/**", (route) => route.fulfill({ body: "fuera" }));

  const quiz = await openQuestion(app, docs, "701", "701001");
  const viewer = await openHelpPage(app, quiz);
  const text = viewer.getByTestId("help-text");
  await expect(text).toContainText("Marca");
  await expect(text.locator("p.mod")).toHaveCSS("font-size", "11px");
  await expect(text.locator("p.mod")).toHaveCSS("color", "rgb(153, 153, 153)");
  // Counts the forbidden elements and the two event attributes together, so a single leftover of
  // any kind fails. This checks the document itself, not merely that nothing happened.
  expect(await text.locator("script, iframe, form, meta, [onerror], [onload]").count()).toBe(0);
  // Taken before the first tap and compared after the last one.
  const start = app.url();

  // Found by text because an anchor that has lost its address no longer has the link role. The
  // exact match keeps js from also finding js2.
  for (const name of ["js", "js2", "svg"]) await text.getByText(name, { exact: true }).click();
  await text.getByRole("link", { name: "http", exact: true }).click();
  // The http address is not opened as a page: it goes to the handler that expects JSON, which
  // reports that it could not read it.
  await acknowledge(app, "ERROR", "Error convertiendo string a json data");

  // The link asks for the same tab with _self, yet it must open in a new one.
  const tab = context.waitForEvent("page");
  await text.getByRole("link", { name: "fuera" }).click();
  const outside = await tab;
  await outside.waitForLoadState();
  expect(outside.url()).toBe("https://example.org/fuera");
  await outside.close();

  // A broken embedded picture opens our own placeholder.
  await text.getByRole("img", { name: "mala" }).click();
  await expect(app.getByTestId("zoom-viewer").getByRole("img", { name: "Imagen ampliada" })).toBeVisible();

  expect(app.url()).toBe(start);
  // Read after every tap, and in the same window the markup would have written to.
  expect(await app.evaluate(() => (window as unknown as { __ran?: unknown }).__ran)).toBeUndefined();
});

test.describe("a user's photo thumbnail", () => {
  const PNG = Buffer.from(
    "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
    "base64",
  );
  // The hook draws into the element with the id it is given; the tests then find that element as
  // the test id thumb. The names travel as one object because evaluate passes on a single
  // argument.
  const showThumb = (page: Page, user: string, file: string) =>
    page.evaluate(
      (r) =>
        (
          window.__pelmarqTest as unknown as {
            showUserPhotoThumb(u: string, f: string, id: string): Promise<void>;
          }
        ).showUserPhotoThumb(r.user, r.file, "thumb"),
      { user, file },
    );

  test("opens the full photo from the file archive, titled with the user", async ({ app, server }) => {
    // The space and the accented letter in the user's name are there to test how the address is
    // encoded.
    const folder = join(server.dataDir, "archivos", "ana maría", "SIMULADOR");
    mkdirSync(folder, { recursive: true });
    writeFileSync(join(folder, "mi foto.png"), PNG);
    // The thumbnail lies beside the photo under the same name with thumb_ in front. Both files
    // hold the same bytes, so only the requested paths tell them apart.
    writeFileSync(join(folder, "thumb_mi foto.png"), PNG);
    await server.control("reset", {});
    await showThumb(app, "ana maría", "mi foto.png");
    const thumb = app.getByTestId("thumb").getByRole("button", { name: /Presione para agrandar imagen/ });
    // A blob address means the picture was fetched by script and not linked directly.
    await expect(thumb.locator("img")).toHaveAttribute("src", /^blob:/);
    await thumb.click();
    const viewer = app.getByTestId("photo-viewer");
    await expect(viewer.getByRole("heading", { name: "Foto - ana maría" })).toBeVisible();
    await expect(viewer.getByRole("img", { name: "Foto - ana maría" })).toBeVisible();
    const paths = (await serverRequests(server)).map((r) => r.path);
    // In the path the space becomes %20 and the accented í, two bytes in UTF-8, becomes %C3%AD;
    // the slashes between the parts stay as they are.
    expect(paths).toContain("/archivos/ana%20mar%C3%ADa/SIMULADOR/thumb_mi%20foto.png");
    expect(paths).toContain("/archivos/ana%20mar%C3%ADa/SIMULADOR/mi%20foto.png");
  });

  // File names for which the archive must not be asked, among them one that climbs out of the
  // user's folder with two dots.
  for (const [user, file] of [
    ["demo", "imageHome.jpg"],
    ["demo", ""],
    ["demo", "../../otro/SIMULADOR/foto.png"],
  ] as const) {
    // Quoting the file name keeps it readable in the test's title, whatever it contains.
    test(`${JSON.stringify(file)}: the guest picture in the photo dialog, nothing asked of the archive`, async ({
      app,
      server,
      docs,
    }) => {
      await server.control("reset", {});
      await showThumb(app, user, file);
      await app.getByTestId("thumb").getByRole("button").click();
      const dialog = app.getByRole("dialog", { name: user });
      await expect(dialog.getByRole("img", { name: user })).toBeVisible();
      // A missing file counts as length 0 and fails, so this proves that the picture was really
      // stored.
      expect((await docs.read("/foto_list_temp.jpg"))?.length ?? 0).toBeGreaterThan(0);
      // Only archive paths are counted, since the app may ask the server for other things
      // meanwhile.
      expect((await serverRequests(server)).filter((r) => r.path.startsWith("/archivos/"))).toEqual([]);
      await dialog.getByRole("button", { name: "Cerrar" }).last().click();
      await expect(dialog).toHaveCount(0);
    });
  }
});

test("a help text's fixed block flows with the text: the bar, the back button and the words stay in reach", async ({
  app,
  docs,
}) => {
  test.setTimeout(120_000);
  await installSampleBank(app);
  const file = `/${DEMO.bank}/JSON_TEMAS/701/701_preguntas.json`;
  const questions = JSON.parse((await docs.read(file)) ?? "[]") as Record<string, unknown>[];
  const target = questions.find((q) => q.pregunta_id === "701001");
  // Were the question not found, the file would go back unchanged and the wait for the word bloque
  // below would fail.
  if (target)
    target.coment =
      "<p>uno</p><div style='position:fixed;top:0;left:0;right:0;height:200px;z-index:99;background:red'>bloque</div>" +
      "<p>dos <span style='position:absolute;top:0;left:0;width:100%;height:100%'>tapa</span><a href='[{\"cmd\":\"x\"}]'>enlace</a></p>";
  await docs.write(file, JSON.stringify(questions));
  const quiz = await openQuestion(app, docs, "701", "701001");
  const viewer = await openHelpPage(app, quiz);
  const text = viewer.getByTestId("help-text");
  // The block has to remain in the text: taking it out would also clear the way, but would lose
  // content.
  await expect(text).toContainText("bloque");
  // What lies at the centre of each is itself.
  const onTop = (locator: Locator) =>
    locator.evaluate((el) => {
      // Both calls use viewport coordinates, so the centre needs no correction for scrolling. A
      // centre outside the viewport gives null and counts as covered.
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      // A child on top, such as an icon within a button, counts as the element itself. If the red
      // block were still fixed over the bar, it would be the hit for the back button and the
      // result would be false.
      return hit !== null && (el === hit || el.contains(hit));
    });
  // The first two would be covered by the fixed block, the words and the link by the stretched
  // span or the block, if those styles kept their effect.
  for (const locator of [
    viewer.getByRole("button", { name: "Volver" }),
    viewer.getByRole("heading", { name: "Material de ayuda" }),
    text.getByText("uno", { exact: true }),
    text.getByRole("link", { name: "enlace" }),
  ])
    expect(await onTop(locator)).toBe(true);
});
