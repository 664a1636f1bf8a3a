/*
 * Checks the screen that gathers a topic's AI questions, the making of new ones, and the sound of
 * a tap on its tile. Each test installs the sample bank and reaches the screen through the topic
 * chooser. What the screen shows is steered from outside: question and deletion files written
 * through docs, the reply mode of the server's AI service, and the list of privileged accounts.
 * Results are read back from the stored files and the server's request log as well as from the
 * page, so a message alone does not pass for a question kept.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { acknowledge, bankTile, DEMO, installSampleBank, serverRequests, setAppState } from "./steps";

const TOPIC = "702";

test("the AI entry lists a topic's AI questions and opens them as a quiz", async ({ app, docs }) => {
  await installSampleBank(app);
  await app
    .getByTestId("bank-home")
    .getByRole("button", { name: /^GENERAR PREGUNTAS CON \(IA\)/ })
    .click();
  const chooser = app.getByTestId("topic-chooser");
  await chooser.locator(`.topic-card[data-topic-id="${TOPIC}"]`).click();

  const screen = app.getByTestId("ai-questions");
  // Two blanks after the hyphen, as the page names it (accessible names fold them into one).
  await expect(screen.getByRole("heading")).toHaveJSProperty(
    "textContent",
    "(IA) -  El procedimiento administrativo común",
  );
  const created = screen.getByRole("button", { name: /^VER LAS PREGUNTAS CREADAS CON IA/ });
  await expect(created).toContainText("Preguntas: 0");
  await expect(created).toContainText("Eliminadas: 0");
  // With nothing stored the tile gives a message and no quiz opens.
  await created.click();
  await acknowledge(app, "No hay preguntas", "Aun no se han generado preguntas con IA");

  // Three questions made earlier for one article, one of them deleted since.
  const question = (id: string) => ({
    num: "9",
    itemid: TOPIC,
    pregunta_id: id,
    preguntaid: id,
    temaName: "T",
    preguntaText: "",
    respuesta: "",
    shuffle: "SI",
  });
  // The questions lie in one file per article inside the topic's folder, and the topic's count is
  // taken over them.
  await docs.write(
    `/${DEMO.bank}/DATA_IA/PREGUNTAS/${TOPIC}/Art 1.json`,
    JSON.stringify(["1-1", "1-2", "1-3"].map(question)),
  );
  // Deletions are kept apart, in one file per topic that names questions by preguntaid; the
  // article's file still holds all three.
  await docs.write(`/${DEMO.bank}/DATA_IA/DELETED/${TOPIC}.json`, JSON.stringify([{ preguntaid: "1-2" }]));
  // Left and entered again so that the counts reflect the files just written.
  await screen.getByRole("button", { name: "Volver" }).click();
  await chooser.locator(`.topic-card[data-topic-id="${TOPIC}"]`).click();
  // The total still includes the deleted question: 3 stored with 1 deleted leaves 2 for the quiz.
  await expect(created).toContainText("Preguntas: 3");
  await expect(created).toContainText("Eliminadas: 1");
  await created.click();
  const quiz = app.getByTestId("quiz-screen");
  await expect(quiz.getByRole("heading")).toContainText("(IA) - ");
  // The deleted one is left out.
  await expect(quiz.getByText("Código: 1-1")).toBeVisible();
  // One step goes from 1-1 straight to 1-3, so the deleted 1-2 leaves no gap in the quiz.
  await quiz.getByRole("button", { name: "siguiente" }).click();
  await expect(quiz.getByText("Código: 1-3")).toBeVisible();

  // With all three deleted the quiz does not open on nothing.
  await quiz.getByRole("button", { name: "Volver" }).first().click();
  await expect(quiz).toHaveCount(0);
  await docs.write(
    `/${DEMO.bank}/DATA_IA/DELETED/${TOPIC}.json`,
    JSON.stringify(["1-2", "1-1", "1-3"].map((preguntaid) => ({ preguntaid }))),
  );
  await screen.getByRole("button", { name: "Volver" }).click();
  await chooser.locator(`.topic-card[data-topic-id="${TOPIC}"]`).click();
  await expect(created).toContainText("Eliminadas: 3");
  await created.click();
  // Not the message of the empty topic above: here questions exist on disk, but 3 stored less 3
  // deleted leaves none to show.
  await acknowledge(app, "ADVERTENCIA", "No se han encontrado preguntas");
  await expect(quiz).toHaveCount(0);
  await expect(screen).toBeVisible();
});

/** An article of topic 702 as the reader hands it to the AI road. */
const ARTICLE = {
  textoId: "lpac-plazos",
  source: TOPIC,
  title: "El procedimiento administrativo común",
  articuloName: "Plazos",
  articulo: "Ley 39/2015 arts. 21 y 29 a 32",
  textoCompleto:
    "<p>La Administración está obligada a dictar resolución expresa. El plazo máximo no podrá exceder de seis meses. Los términos y plazos obligan a las autoridades. Cuando los plazos se señalen por días, se entiende que éstos son hábiles.</p>",
  headerText: "Artículo 21",
};
/**
 * Named after the article's "articulo" with its slash turned into a hyphen, since a slash would be
 * read as one more folder: "Ley 39/2015" becomes "Ley 39-2015".
 */
const ARTICLE_FILE = `/${DEMO.bank}/DATA_IA/PREGUNTAS/${TOPIC}/Ley 39-2015 arts. 21 y 29 a 32.json`;

/** Starts the reader's " ia" road on the article and answers "SI". */
async function generate(app: Page): Promise<void> {
  await app.evaluate((article) => {
    const hooks = window.__pelmarqTest as unknown as { generateAiQuestions(a: unknown): Promise<void> };
    // Not awaited: the road stops at a confirmation that is answered from outside the page, and
    // that click cannot come until this evaluate has returned.
    void hooks.generateAiQuestions(article);
  }, ARTICLE);
  await app.getByRole("dialog", { name: "Confirmar acción" }).getByRole("button", { name: "SI" }).click();
}

test("each failure of the AI service ends in one ERROR with nothing kept; a good reply is kept", async ({
  app,
  docs,
  server,
}) => {
  await installSampleBank(app);
  // Each pair is a reply mode of the server and the text its error must contain. The second has no
  // detail after the prefix, as that reply gives no message to quote.
  const cases: [string, string][] = [
    ["status500", "ERROR 500:  (Fallo en la solicitud) The model is overloaded."],
    ["status500Text", "ERROR 500:  (Fallo en la solicitud) "],
    ["notJson", "Se ha producido un error al procesar los datos recibidos."],
    ["emptyPreguntas", "el key [preguntas] no tiene elementos"],
    ["error", "El servicio de IA no está disponible en este momento."],
  ];
  for (const [mode, message] of cases) {
    await server.control("ai", { mode });
    await generate(app);
    const error = app.getByRole("dialog", { name: "ERROR" });
    await expect(error).toBeVisible({ timeout: 20_000 });
    // The raw text is compared because toContainText folds runs of blanks, and these messages have
    // two after the colon. The mode labels a failure with the case it came from.
    expect(await error.textContent(), mode).toContain(message);
    // Checked by its own role: a search for "dialog" does not find an "alertdialog", so the count
    // below would miss a waiting notice left on screen.
    await expect(app.getByRole("alertdialog", { name: "Por favor espere...." })).toHaveCount(0);
    await error.getByRole("button", { name: "OK" }).click();
    // No dialog of any name may remain, so a second error behind the first would fail here.
    await expect(app.getByRole("dialog")).toHaveCount(0);
  }
  // Looked at once after all five failures: neither the device nor the server may have been given
  // anything to keep.
  expect(await docs.list(`/${DEMO.bank}/DATA_IA/PREGUNTAS/${TOPIC}`)).toEqual([]);
  expect((await serverRequests(server)).filter((r) => r.action === "save_data_ia")).toEqual([]);

  await server.control("ai", { mode: "normal" });
  await generate(app);
  await acknowledge(app, "tag: NEW", "Se han generado 5 preguntas nuevas con (ia)");
  const quiz = app.getByTestId("quiz-screen");
  await expect(quiz.getByRole("heading")).toContainText(`(IA) - Plazos - ${ARTICLE.title}`);
  // Polled because the quiz may be on screen before the file is written. A file not there yet
  // counts as 0 questions instead of breaking the parse.
  await expect.poll(async () => JSON.parse((await docs.read(ARTICLE_FILE)) ?? "[]").length).toBe(5);
  await expect
    .poll(async () => (await serverRequests(server)).filter((r) => r.action === "save_data_ia").length)
    .toBe(1);

  // After a reload the topic's screen finds them.
  await app.reload();
  await bankTile(app).click();
  await app
    .getByTestId("bank-home")
    .getByRole("button", { name: /^GENERAR PREGUNTAS CON \(IA\)/ })
    .click();
  await app.getByTestId("topic-chooser").locator(`.topic-card[data-topic-id="${TOPIC}"]`).click();
  await expect(
    app.getByTestId("ai-questions").getByRole("button", { name: /^VER LAS PREGUNTAS CREADAS CON IA/ }),
  ).toContainText("Preguntas: 5");
});

test("an administrator makes the topic's exports before its AI questions open; others are not asked", async ({
  app,
  docs,
}) => {
  await installSampleBank(app);
  // Putting the demo account's user name on this list is what makes it an administrator here.
  await setAppState(app, { privilegedAccounts: [DEMO.userName] });
  await app
    .getByTestId("bank-home")
    .getByRole("button", { name: /^GENERAR PREGUNTAS CON \(IA\)/ })
    .click();
  const chooser = app.getByTestId("topic-chooser");
  await chooser.locator(`.topic-card[data-topic-id="${TOPIC}"]`).click();
  const screen = app.getByTestId("ai-questions");
  await screen.getByRole("button", { name: /^VER LAS PREGUNTAS CREADAS CON IA/ }).click();
  const confirm = app.getByRole("dialog", { name: "Confirmar" });
  await expect(confirm).toContainText(`${TOPIC}_CHATGPT.json: Pregunta y respuesta`);
  await confirm.getByRole("button", { name: "OK" }).click();
  // The sample's topics have no code in the outside database: no SQL, the files beside the topic's.
  await acknowledge(app, "Advertencia", "no se ha generado el MYSQL");
  await acknowledge(app, "No hay preguntas", "Aun no se han generado preguntas con IA");
  const pairs = JSON.parse(
    (await docs.read(`/${DEMO.bank}/JSON_TEMAS/${TOPIC}/${TOPIC}_CHATGPT.json`)) ?? "[]",
  );
  const ids = JSON.parse((await docs.read(`/${DEMO.bank}/JSON_TEMAS/${TOPIC}/${TOPIC}_IDS.json`)) ?? "[]");
  expect(pairs.length).toBeGreaterThan(0);
  // Arrays are compared in order, so this fixes the order of the keys in the exported file as well
  // as their names.
  expect(Object.keys(pairs[0])).toEqual(["PREGUNTA", "RESPUESTA", "ID"]);
  expect(pairs[0].RESPUESTA).not.toBe("");
  // The two exports must list the same questions in the same order, so that a row of one can be
  // matched with the row of the other.
  expect(ids.map((r: { ID: string }) => r.ID)).toEqual(pairs.map((r: { ID: string }) => r.ID));

  // Fixed when the screen opens: the next opening without the right asks nothing.
  await setAppState(app, { privilegedAccounts: [] });
  await screen.getByRole("button", { name: "Volver" }).click();
  await chooser.locator(`.topic-card[data-topic-id="${TOPIC}"]`).click();
  await screen.getByRole("button", { name: /^VER LAS PREGUNTAS CREADAS CON IA/ }).click();
  // For the administrator this message came after two other dialogs had been answered; now it must
  // come straight after the tap.
  await acknowledge(app, "No hay preguntas", "Aun no se han generado preguntas con IA");
});

test('a tap on a tile clicks while "Sonidos" is on, and is silent while it is off', async ({ app }) => {
  test.setTimeout(120_000);
  // Every sound the page starts, counted where the Web Audio API starts it.
  await app.evaluate(() => {
    const counted = window as unknown as { soundStarts: number };
    // The counter and the replaced method live in the page, so a reload anywhere in this test
    // would lose both.
    counted.soundStarts = 0;
    const start = AudioScheduledSourceNode.prototype.start;
    // A plain function and not an arrow, because it needs the audio node as its "this" to pass the
    // call on. The sound still plays as it would have.
    AudioScheduledSourceNode.prototype.start = function (this: AudioScheduledSourceNode, ...args) {
      counted.soundStarts++;
      return start.apply(this, args);
    };
  });
  await installSampleBank(app);
  const soundStarts = () => app.evaluate(() => (window as unknown as { soundStarts: number }).soundStarts);
  // Starts and ends on the bank's home, so it can be run once with sound and once without. Its
  // taps take the same path both times.
  const tapCreated = async () => {
    await app
      .getByTestId("bank-home")
      .getByRole("button", { name: /^GENERAR PREGUNTAS CON \(IA\)/ })
      .click();
    await app.locator(`.topic-card[data-topic-id="${TOPIC}"]`).click();
    const screen = app.getByTestId("ai-questions");
    await screen.getByRole("button", { name: /^VER LAS PREGUNTAS CREADAS CON IA/ }).click();
    await acknowledge(app, "No hay preguntas", "Aun no se han generado preguntas con IA");
    await screen.getByRole("button", { name: "Volver" }).click();
    await app.getByTestId("topic-chooser").getByRole("button", { name: "Volver" }).click();
  };

  // Installing the bank must not have started a sound, or the counts below would be off.
  expect(await soundStarts()).toBe(0);
  await tapCreated();
  // The round makes several taps, yet just one sound is expected from it.
  expect(await soundStarts()).toBe(1);

  await app.goBack();
  await expect(bankTile(app)).toBeVisible();
  await app.getByRole("button", { name: "Abrir el menú de navegación" }).click();
  const menu = app.getByRole("navigation", { name: "Menú de navegación" });
  // The button's name carries the state, so after the tap it has to be looked up under its new
  // name.
  await menu.getByRole("button", { name: "Sonidos: ACTIVADO" }).click();
  await expect(menu.getByRole("button", { name: "Sonidos: DESACTIVADO" })).toBeVisible();
  await app.keyboard.press("Escape");
  await expect(menu).toHaveCount(0);
  await bankTile(app).click();
  await expect(app.getByTestId("bank-home").getByRole("heading", { name: DEMO.fullName })).toBeVisible({
    timeout: 20_000,
  });
  await tapCreated();
  // The counter is never set back: still 1 means that the second round added nothing.
  expect(await soundStarts()).toBe(1);
});
