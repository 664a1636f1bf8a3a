// The book QR reader in a phone's browser: Chromium's fake camera plays a clip of QR codes
// (written by qrCameraFiles.ts before the browser starts), and the reader opens what they name.
import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import AxeBuilder from "@axe-core/playwright";
import { type Browser, chromium, devices, type LaunchOptions, type Page } from "@playwright/test";
import { CHROMIUM_FLAGS } from "../scripts/findChromium.mjs";
import { expect, type LocalServer, test } from "./fixtures";
import { qrPicture, writeQrCameraClip } from "./qrCameraFiles";
import { acknowledge, appState, serverRequests, setAppState, settleLayout, signIn, startApp } from "./steps";

/**
 * The fields are separated by asterisks: 1 for an article or 2 for a question, then the bank, the
 * topic id and the article. A question's code adds its own id as a fifth field. The reader's strip
 * shows these parts again from the topic id onwards.
 */
const ARTICLE_CODE = "1*DEMO_AUXILIAR*702*lpac-plazos";
const QUESTION_CODE = "2*DEMO_AUXILIAR*702*x*704012";
/**
 * The code carries only the article's short key; the words after the dash are not in it.
 * toHaveText treats the line break as ordinary white space.
 */
const ARTICLE_HEADING = "Temaid: 702\nArtículo: lpac-plazos - El procedimiento administrativo común";

/**
 * The clips share this folder, so each call to withCamera needs a name of its own to keep its file
 * apart.
 */
const clips = mkdtempSync(join(tmpdir(), "pelmarq-qr-"));

/** Chromium with a fake camera that plays `texts` as QR codes, one a second; `grant` answers the camera prompt. */
function cameraBrowser(name: string, texts: readonly string[], grant = true): LaunchOptions {
  // The clip has to be on disk before the launch, because the browser gets only its path.
  const clip = join(clips, `${name}.y4m`);
  writeQrCameraClip(clip, texts);
  // With `grant` false the flag that accepts the camera prompt is left out, and the reader's
  // request ends in "Permission denied".
  return {
    executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
    args: [
      ...CHROMIUM_FLAGS,
      "--use-fake-device-for-media-stream",
      `--use-file-for-fake-video-capture=${clip}`,
      ...(grant ? ["--use-fake-ui-for-media-stream"] : []),
    ],
  };
}

// The fake camera is a flag of the browser, so each clip gets a browser of its own.
let cameraBrowserOpen: Browser | null = null;
// Closing here also covers a test that failed halfway. The variable stays null in tests that use
// the `app` fixture, hence the optional call, and it is cleared so that a closed browser is not
// closed again.
test.afterEach(async () => {
  await cameraBrowserOpen?.close();
  cameraBrowserOpen = null;
});

/** The app on the home screen, in a phone browser whose camera plays the codes. */
async function withCamera(
  server: LocalServer,
  name: string,
  texts: readonly string[],
  grant = true,
): Promise<Page> {
  // defaultBrowserType belongs to the test runner's settings and is no context option, so it is
  // taken out before the rest is spread. The viewport given below comes after the spread and
  // replaces the device's own.
  const { defaultBrowserType: _, ...phone } = devices["Pixel 5"];
  // The browser is stored as soon as it is launched, so afterEach can close it even if a later
  // step here throws.
  cameraBrowserOpen = await chromium.launch(cameraBrowser(name, texts, grant));
  const context = await cameraBrowserOpen.newContext({
    ...phone,
    viewport: { width: 390, height: 844 },
    locale: "es-ES",
    serviceWorkers: "block",
  });
  const page = await context.newPage();
  // The reset comes before the app starts, so it cannot fall between the app's own first requests.
  await server.control("reset", {});
  await startApp(page, server.url);
  return page;
}

/**
 * The exact match matters: "Ver Pregunta" is also the beginning of "Ver Preguntas", and a loose
 * match would accept either label.
 */
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
const reader = (page: Page) => page.getByTestId("qr-reader");
const strip = (page: Page) => reader(page).getByRole("status");

/** From the home screen, the book card opens the reader. */
async function openReader(page: Page): Promise<void> {
  await button(page, "Escanee el QR de su Libro").click();
  await expect(reader(page).getByRole("heading", { name: "Lector de QR - PELMARQ" })).toBeVisible();
}

/** Walks the quiz with "siguiente" to its end, which names the number of questions. */
async function expectQuestionCount(page: Page, count: number): Promise<void> {
  // The quiz stands on question 1 at the start, so the last click goes one past the end. With a
  // count of 6, five clicks reach the sixth question and the sixth click brings the message.
  for (let i = 0; i < count; i++) await button(page, "siguiente").click();
  await acknowledge(page, `Máximo: ${count} preguntas`, "No hay más preguntas");
}

/**
 * Only the number of entries is returned from the page, as the caller just needs to know that
 * there were none.
 */
const bankHomeOpenings = (page: Page): Promise<number> =>
  page.evaluate(
    async () =>
      (
        await (
          window.__pelmarqTest as unknown as { bankHomeOpenings(): Promise<unknown[]> }
        ).bankHomeOpenings()
      ).length,
  );

test.describe("an article's code", () => {
  test("opens the quiz on the article's questions, downloading the bank first, without its bank home", async ({
    server,
  }) => {
    const app = await withCamera(server, "article", [ARTICLE_CODE]);
    await signIn(app);
    await openReader(app);
    await expect(reader(app).getByTestId("qr-scan-window")).toBeVisible();
    // The first frame comes a second after the camera starts, and this assertion retries until the
    // code has been read.
    await expect(strip(app)).toHaveText("Temaid: 702\nArtículo: lpac-plazos");
    await button(app, "Ver Preguntas").click();
    await expect(reader(app)).toHaveCount(0);

    // The bank is not installed yet, so the button leads to the download question first. Once the
    // download is acknowledged, the quiz opens without a second press.
    const confirm = app.getByRole("dialog", { name: "DESCARGAR LAS PREGUNTAS Y EL MATERIAL DE AYUDA" });
    await confirm.getByRole("button", { name: "OK" }).click();
    await acknowledge(app, "Descarga Completa");
    const quiz = app.getByTestId("quiz-screen");
    await expect(quiz.getByRole("heading")).toHaveText(ARTICLE_HEADING);
    await expectQuestionCount(app, 6);
    expect(await bankHomeOpenings(app)).toBe(0);
    // The flag must not stay raised once the quiz is open.
    expect((await appState(app)).bankOpenedByQr).toBe(false);
  });
});

test.describe("a question's code", () => {
  test("opens the quiz on that one question", async ({ server }) => {
    const app = await withCamera(server, "question", [QUESTION_CODE]);
    // The expected text is read from the sample bank's own file, so it follows changes there.
    // Index 11 is the twelfth question, which the code names as 704012.
    const question = (
      JSON.parse(
        readFileSync(new URL("../local-server/sample-bank/topics/prevencion.json", import.meta.url), "utf8"),
      ) as { questions: { text: string }[] }
    ).questions[11]?.text as string;
    await signIn(app);
    await openReader(app);
    await expect(strip(app)).toHaveText("Temaid: 702\nArtículo: x\npreguntaid: 704012");
    await button(app, "Ver Pregunta").click();
    await app
      .getByRole("dialog", { name: "DESCARGAR LAS PREGUNTAS Y EL MATERIAL DE AYUDA" })
      .getByRole("button", { name: "OK" })
      .click();
    await acknowledge(app, "Descarga Completa");
    await expect(app.getByTestId("quiz-screen").getByText(question)).toBeVisible();
    // With a count of 1 the very first "siguiente" must bring the end message, which proves that
    // the other questions were left out.
    await expectQuestionCount(app, 1);
  });
});

test.describe("codes of a bank that is not installed", () => {
  test("relabel the button as they change, and are refused without a request", async ({ server }) => {
    const app = await withCamera(server, "otherBank", [
      "1*OTRO_BANCO*702*lpac-plazos",
      "2*OTRO_BANCO*702*x*1",
    ]);
    await signIn(app);
    await openReader(app);
    // The clip alternates the two codes: each new one builds the button anew.
    await expect(button(app, "Ver Preguntas")).toBeVisible({ timeout: 15_000 });
    // The clip repeats, so the second label turns up however long the first wait took.
    await expect(button(app, "Ver Pregunta")).toBeVisible({ timeout: 15_000 });
    // Sign-in has already made requests. Slicing the later log from this count leaves just those
    // made after it, and that rest must be empty.
    const before = (await serverRequests(server)).length;
    // The label may change between finding the button and pressing it, so the pattern accepts both
    // forms. Either code leads to the same refusal.
    await reader(app)
      .getByRole("button", { name: /^Ver Pregunta/ })
      .click();
    await acknowledge(app, "Acceso Restringuido", "El Simulador OTRO_BANCO no está activado en este equipo.");
    await expect(reader(app)).toHaveCount(0);
    expect((await serverRequests(server)).slice(before)).toEqual([]);
  });
});

test.describe("a camera the user does not allow", () => {
  test("shows the error view instead of the picture, without the frame", async ({ server }) => {
    const app = await withCamera(server, "refused", [ARTICLE_CODE], false);
    await openReader(app);
    await expect(reader(app).getByRole("alert")).toContainText("Permission denied");
    await expect(reader(app).getByTestId("qr-scan-window")).toHaveCount(0);
    // No code was read, so the strip keeps its idle text.
    await expect(strip(app)).toHaveText("Escanee el QR");
  });
});

test.describe("without a camera", () => {
  test("the error view says so, and a photo of the code is read instead", async ({ app }) => {
    await openReader(app);
    await expect(reader(app).getByRole("alert")).toContainText("Scanning is unsupported on this device");
    const pick = reader(app).getByLabel("Leer el QR desde una imagen");
    // The file goes straight into the labelled input, without a file chooser to wait for.
    await pick.setInputFiles({
      name: "codigo.png",
      mimeType: "image/png",
      buffer: await qrPicture(ARTICLE_CODE),
    });
    await expect(strip(app)).toHaveText("Temaid: 702\nArtículo: lpac-plazos");
    await expect(button(app, "Ver Preguntas")).toBeVisible();
    await settleLayout(app);
    // This rule is off by default in axe, so it has to be switched on by name.
    const { violations } = await new AxeBuilder({ page: app })
      .options({ rules: { "label-content-name-mismatch": { enabled: true } } })
      .analyze();
    // Milder findings are dropped, and only the rule ids are compared, which keeps a failure
    // message short.
    expect(
      violations.filter((v) => v.impact === "serious" || v.impact === "critical").map((v) => v.id),
    ).toEqual([]);
    // A file without a code must also clear the result of the photo before it; otherwise the strip
    // would still name the old article.
    await pick.setInputFiles({ name: "nota.txt", mimeType: "text/plain", buffer: Buffer.from("sin código") });
    await expect(strip(app)).toHaveText("Escanee el QR");
  });

  test("a computer is told that the reader is for phones", async ({ app }) => {
    // The device kind is changed before the press, because the card decides then whether to open
    // the reader or show the message.
    await setAppState(app, { deviceKind: "computadora" });
    await button(app, "Escanee el QR de su Libro").click();
    await acknowledge(
      app,
      "Lector de QR, para móviles",
      "Presione este bóton desde el app instalado en su móvil",
    );
    await expect(reader(app)).toHaveCount(0);
  });
});
