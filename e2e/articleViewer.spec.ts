// The legal text a question cites, through the local server's sample bank: opened from the
// question's article button, scrolled to its shaded passage, copied, resized (kept after a
// reload), shared as a download, opened in a tab of its own; and a hostile text that must
// run nothing and cover nothing.
import { readFileSync } from "node:fs";
import type { Locator, Page } from "@playwright/test";
import { encipher } from "../local-server/bankArchive";
import { type Docs, expect, test } from "./fixtures";
import { acknowledge, DEMO, installSampleBank, openQuiz, setAppState } from "./steps";

const TOPIC = "701";
const TITLE = "La Constitución Española de 1978";
const PASSAGE =
  "la irretroactividad de las disposiciones sancionadoras no favorables o restrictivas de derechos individuales";

/**
 * Opens the quiz on one question of the sample bank, through a personal list holding only it.
 * Each quiz of one test takes a list of its own, as a quiz keeps its list for a while after it closes.
 */
async function openQuestion(page: Page, docs: Docs, id: string, list = "LISTA_PERSONAL"): Promise<Locator> {
  await docs.write(`/${DEMO.bank}/${list}/${TOPIC}.json`, JSON.stringify([{ preguntaid: id }]));
  return openQuiz(page, { bank: DEMO.bank, mode: "porTemas", view: list, topic: TOPIC });
}

/** Taps the question's article button and waits until the viewer has scrolled, or found nothing to scroll. */
async function openArticle(page: Page, quiz: Locator, label: string): Promise<Locator> {
  await quiz.getByTestId("help-row").getByRole("button", { name: label }).click();
  const viewer = page.getByTestId("article-viewer");
  await expect(viewer.locator("[data-scroll='done'], [data-scroll='none']")).toHaveCount(1, {
    timeout: 20_000,
  });
  return viewer;
}

/** Starts the app again on its home screen, so that the next question opens on a stack of its own. */
async function restart(page: Page): Promise<void> {
  await page.reload();
  await expect(page.getByText("Simulador de preguntas para diversos tipos de examen")).toBeVisible();
}

async function openOptions(page: Page, viewer: Locator): Promise<Locator> {
  await viewer.getByRole("button", { name: "Opciones" }).click();
  const panel = page.getByRole("navigation", { name: "Opciones" });
  await expect(panel.getByText(/^Tamaño de letra: \d+$/)).toBeVisible();
  return panel;
}

/** Selects the text of the first element that matches, as a reader's drag would. */
const selectText = (page: Page, selector: string) =>
  page.evaluate((sel) => {
    const el = document.querySelector(sel);
    if (!el) throw new Error(`${sel} is not on screen`);
    const range = document.createRange();
    range.selectNodeContents(el);
    const selection = document.getSelection();
    selection?.removeAllRanges();
    selection?.addRange(range);
  }, selector);

test.describe.configure({ mode: "serial" });

test("question 9: the shaded passage in view, copied, resized and kept, shared and opened in a tab", async ({
  app,
  docs,
  context,
}) => {
  test.setTimeout(180_000);
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await installSampleBank(app);
  let quiz = await openQuestion(app, docs, "701009");
  let viewer = await openArticle(app, quiz, "Ver: Artículo 9");

  await expect(viewer.getByRole("heading", { name: TITLE })).toBeVisible();
  const header = viewer.locator(".article-header p");
  await expect(header).toHaveText("Constitución Española de 1978Título preliminar - notas de estudio");
  // The text's heading blue, a shade darker on screen to read at 4.5:1 on white.
  await expect(header).toHaveCSS("color", "rgb(47, 107, 222)");
  await expect(header).toHaveCSS("text-align", "center");
  const body = viewer.getByTestId("article-body");
  await expect(body).toHaveCSS("text-align", "justify");
  await expect(body).toHaveCSS("contain", "paint");
  const shaded = body.locator("#span_textoArticulo");
  await expect(shaded).toHaveText(PASSAGE);
  await expect(shaded).toHaveCSS("background-color", "rgb(0, 255, 0)");
  await expect(viewer.locator("[data-scroll='done']")).toHaveCount(1);
  await expect(shaded).toBeInViewport();

  // A selection gets "Copiar" in the title bar and the menu over it.
  await selectText(app, "#span_textoArticulo");
  const menu = app.getByRole("toolbar", { name: "Selección" });
  await expect(menu.getByRole("button")).toHaveCount(3);
  await expect(menu.getByRole("button").nth(0)).toHaveText("Copiar");
  await expect(menu.getByRole("button").nth(1)).toHaveText(" Seleccionar todo");
  await expect(menu.getByRole("button").nth(2)).toHaveAccessibleName("Quitar la selección");
  await viewer.getByRole("banner").getByRole("button", { name: "Copiar" }).click();
  expect(await app.evaluate(() => navigator.clipboard.readText())).toBe(PASSAGE);
  await expect(menu).toHaveCount(0);

  // The font size: 16 at first, 22 on release, kept in its file and after a reload.
  let panel = await openOptions(app, viewer);
  await expect(panel.getByRole("button")).toHaveText([
    /Abrir en su navegador web$/,
    /Imprimir$/,
    /Compartir$/,
    /Compartir como texto simple$/,
  ]);
  await expect(panel.getByText("Tamaño de letra: 16")).toBeVisible();
  await panel.getByRole("slider", { name: "Tamaño de letra" }).fill("22");
  await expect(panel.getByText("Tamaño de letra: 22")).toBeVisible();
  await expect(body).toHaveCSS("font-size", "22px");
  await expect.poll(() => docs.read("/fontSizeHtml.txt")).toBe("22");
  await app.keyboard.press("Escape");
  await expect(panel).toHaveCount(0);

  await restart(app);
  quiz = await openQuestion(app, docs, "701009");
  viewer = await openArticle(app, quiz, "Ver: Artículo 9");
  await expect(viewer.getByTestId("article-body")).toHaveCSS("font-size", "22px");
  await expect(viewer.getByTestId("article-body").locator("#span_textoArticulo")).toBeInViewport();

  // "Compartir": no share sheet on this desktop, so the page arrives as a download.
  panel = await openOptions(app, viewer);
  const download = app.waitForEvent("download");
  await panel.getByRole("button", { name: "Compartir", exact: true }).click();
  const file = await download;
  const name = `${TITLE} - (art ce-preliminar).html`;
  expect(file.suggestedFilename()).toBe(name);
  const page = readFileSync(await file.path(), "utf8");
  expect(page.startsWith("    <!DOCTYPE html>\n    <html>\n    <head>\n")).toBe(true);
  expect(page).toContain("<title>Material de Ayuda - pelmarq.com</title>");
  expect(page).toContain(`<h2 style="text-align:center">${TITLE}</h2>`);
  expect(page).toContain(PASSAGE);
  expect(page).toContain("font-size:17px");
  expect(await docs.read(`/TEMP/${name}`)).toBe(page);

  // "Abrir en su navegador web": a tab of its own, from within the tap, with scripts forbidden.
  const opened = context.waitForEvent("page");
  await panel.getByRole("button", { name: "Abrir en su navegador web" }).click();
  const tab = await opened;
  await tab.waitForLoadState();
  expect(tab.url()).toMatch(/^blob:/);
  await expect(tab.getByRole("heading", { name: TITLE })).toBeVisible();
  await expect(tab.locator("#span_textoArticulo")).toHaveText(PASSAGE);
  // Laid out at the phone's width, not at a desktop's.
  expect(await tab.evaluate(() => window.innerWidth)).toBe(390);
  expect(await tab.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content")).toContain(
    "script-src 'none'",
  );
  expect(await tab.evaluate(() => window.opener)).toBeNull();
  await tab.close();
  await expect(panel).toHaveCount(0);
  expect(await docs.read("/pelmarq.com_temp.html")).toBe(page);
});

test("the sample's other citations: a short text, class lines, a far article, and the plain text shared", async ({
  app,
  docs,
}) => {
  test.setTimeout(180_000);
  await installSampleBank(app);
  // A text shorter than the screen never scrolls.
  let quiz = await openQuestion(app, docs, "701006");
  let viewer = await openArticle(app, quiz, "Ver: Artículo 5");
  await expect(viewer.locator("[data-scroll='none']")).toHaveCount(1);
  await expect(viewer.getByTestId("article-body").locator("#span_textoArticulo")).toHaveText(
    "la villa de Madrid",
  );
  await restart(app);

  // The class lines at 16 − 5 px: "mod" wins over "info", "derogado" in serif.
  quiz = await openQuestion(app, docs, "701018", "DIFICILES");
  viewer = await openArticle(app, quiz, "Ver: Artículo 15");
  const body = viewer.getByTestId("article-body");
  await expect(body.locator("#span_textoArticulo")).toHaveText("Queda abolida la pena de muerte");
  const both = body.locator("p.mod.info");
  await expect(both).toHaveCSS("font-size", "11px");
  await expect(both).toHaveCSS("font-weight", "700");
  await expect(body.locator("p.info").last()).toHaveCSS("font-weight", "400");
  await expect(body.locator("p.derogado")).toHaveCSS("font-family", "serif");
  await expect(body).toContainText(
    'así: "la dignidad es el fundamento del orden político". Entre dos normas, si a > b',
  );
  await expect(body).toContainText("apartado 1º");
  await expect(body.getByRole("img", { name: "Bandera de España" })).toBeVisible();
  const panel = await openOptions(app, viewer);
  const download = app.waitForEvent("download");
  await panel.getByRole("button", { name: "Compartir como texto simple" }).click();
  const text = readFileSync(await (await download).path(), "utf8");
  expect(text).toContain("\n\n3. Elemento numerado con el 3");
  expect(text).toContain("si a > b en rango");
  expect(text).not.toMatch(/<[a-z/]/i);
  // "Imprimir": first its message, then the page in a tab of its own, where the user prints.
  const printed = app.context().waitForEvent("page");
  await panel.getByRole("button", { name: "Imprimir" }).click();
  await acknowledge(app, "Imprimir", "Presione OK para continuar");
  const tab = await printed;
  await expect(tab.getByRole("heading", { name: TITLE })).toBeVisible();
  await tab.close();
  await app.keyboard.press("Escape");
  await expect(panel).toHaveCount(0);
  await restart(app);

  // An article past three quarters of a 200 KB text is brought into view.
  quiz = await openQuestion(app, docs, "701028", "FALLADAS");
  viewer = await openArticle(app, quiz, "Ver: Artículo 116");
  await expect(viewer.locator("[data-scroll='done']")).toHaveCount(1);
  await expect(viewer.getByTestId("article-body").locator("#span_textoArticulo")).toBeInViewport();
});

test("a bank tagged EO offers only the font size", async ({ app, docs }) => {
  test.setTimeout(120_000);
  await installSampleBank(app);
  const quiz = await openQuestion(app, docs, "701001");
  await setAppState(app, { bankTag: "EO" });
  const viewer = await openArticle(app, quiz, "Ver: Artículo 1");
  const panel = await openOptions(app, viewer);
  await expect(panel.getByRole("button")).toHaveCount(0);
  await expect(panel.getByRole("slider", { name: "Tamaño de letra" })).toBeVisible();
});

test("a hostile text runs nothing, covers nothing and never moves the app", async ({ app, docs }) => {
  test.setTimeout(120_000);
  await installSampleBank(app);
  const key = "h".repeat(32);
  const iv = "i".repeat(16);
  const hostile = [
    "<p>Artículo 15. Texto con marcas hostiles.</p>",
    "<script>window.__hostil = 'script'</script>",
    "<img src='x' onerror=\"window.__hostil = 'onerror'\">",
    "<svg onload=\"window.__hostil = 'svg'\"></svg>",
    "<iframe srcdoc=\"<script>parent.__hostil = 'iframe'</script>\"></iframe>",
    "<a id='malo' href=\"javascript:window.__hostil = 'link'\">enlace</a>",
    "<div id='cubre' style='position:fixed;top:0;left:0;width:100vw;height:100vh;background:red;z-index:9999'>cubre</div>",
    "<form action='https://example.org/'><input name='x'></form>",
  ].join("");
  await docs.write(
    `/TEXTOS/${TOPIC}/ce-notas.json`,
    JSON.stringify([{ texto: encipher(hostile, key, iv), key, iv, header: "Hostil", id: "ce-notas" }]),
  );
  const quiz = await openQuestion(app, docs, "701018");
  const before = app.url();
  const viewer = await openArticle(app, quiz, "Ver: Artículo 15");
  const body = viewer.getByTestId("article-body");
  await expect(body).toContainText("Texto con marcas hostiles.");
  await expect(body.locator("script, iframe, form, input, [onerror], [onload]")).toHaveCount(0);
  // The fixed box covers the link inside the body's box: the tap goes to the link itself.
  await body.getByText("enlace").dispatchEvent("click");
  // The fixed box stays inside the body's box: the title bar's back button is still on top.
  const back = viewer.getByRole("button", { name: "Volver" });
  const hit = await back.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return el.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2));
  });
  expect(hit).toBe(true);
  expect(await app.evaluate(() => (window as unknown as { __hostil?: string }).__hostil ?? null)).toBeNull();
  expect(app.url()).toBe(before);
  await back.click();
  await expect(viewer).toHaveCount(0);
});
