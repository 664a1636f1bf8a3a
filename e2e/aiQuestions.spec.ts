import { expect, test } from "./fixtures";
import { acknowledge, DEMO, installSampleBank } from "./steps";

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
  await docs.write(
    `/${DEMO.bank}/DATA_IA/PREGUNTAS/${TOPIC}/Art 1.json`,
    JSON.stringify(["1-1", "1-2", "1-3"].map(question)),
  );
  await docs.write(`/${DEMO.bank}/DATA_IA/DELETED/${TOPIC}.json`, JSON.stringify([{ preguntaid: "1-2" }]));
  await screen.getByRole("button", { name: "Volver" }).click();
  await chooser.locator(`.topic-card[data-topic-id="${TOPIC}"]`).click();
  await expect(created).toContainText("Preguntas: 3");
  await expect(created).toContainText("Eliminadas: 1");
  await created.click();
  const quiz = app.getByTestId("quiz-screen");
  await expect(quiz.getByRole("heading")).toContainText("(IA) - ");
  // The deleted one is left out.
  await expect(quiz.getByText("Código: 1-1")).toBeVisible();
  await quiz.getByRole("button", { name: "siguiente" }).click();
  await expect(quiz.getByText("Código: 1-3")).toBeVisible();
});
