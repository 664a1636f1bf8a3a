// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appState } from "../core/appState";
import { docPath, makeDirs, writeBytesFile, writeTextFile } from "../core/documents/files";
import { installAnswerBank, numberedQuestions, startAnswerQuiz } from "../testing/answerFixture";
import { type FakeDialogHost, installFakeDialogHost } from "../testing/fakeDialogHost";
import { settle } from "../testing/fakes";
import { QuestionCard } from "./questionCard";
import { QuestionHeader } from "./questionHeader";
import { QuestionPanel } from "./questionPanel";
import { stripQuestionNumber } from "./questionRecord";
import type { QuizScreenConfig } from "./quizScreenModel";
import { countAnswers, loadFailedQuestions, WrongAnswersTile } from "./wrongAnswersTile";

/**
 * Collects each config the mocked openQuizScreen receives. Vitest hoists vi.mock above the
 * imports, and that works here because the factory's function reads this array when it is called,
 * by which time it has been initialised.
 */
const opened: QuizScreenConfig[] = [];
vi.mock("./openQuiz", () => ({
  openQuizScreen: async (config: QuizScreenConfig) => {
    opened.push(config);
  },
}));

let dialogs: FakeDialogHost;
/**
 * Models started by renderCard, kept so that afterEach can release them even when a test fails
 * halfway.
 */
const models: { release(): void }[] = [];

beforeEach(() => {
  dialogs = installFakeDialogHost();
  // Emptied in place, since the mock closes over this one array.
  opened.length = 0;
});

afterEach(() => {
  // splice(0) hands over the models and empties the list in one step, so the next test does not
  // release them again. Real timers come back last, after the models are released and the
  // components unmounted.
  for (const m of models.splice(0)) m.release();
  cleanup();
  vi.useRealTimers();
});

/**
 * Letters of the alternatives in the order they stand in the DOM. Buttons without data-letter,
 * such as the question panel, are filtered out, and queryAllByRole gives an empty list instead of
 * throwing when there is no button.
 */
const letters = () =>
  screen
    .queryAllByRole("button")
    .map((e) => e.dataset.letter)
    .filter((l) => l !== undefined);

/**
 * Starts a quiz and mounts its card. QuestionCard has no subscription of its own, so the helper
 * re-renders it on each model notification, in the place of the owning screen. The settle inside
 * act lets the first asynchronous content arrive before the test looks.
 */
async function renderCard(config: Partial<QuizScreenConfig> = {}) {
  const h = await startAnswerQuiz(config);
  models.push(h.model);
  const view = render(<QuestionCard model={h.model} />);
  h.model.subscribe(() => view.rerender(<QuestionCard model={h.model} />));
  await act(async () => settle());
  return { ...h, view };
}

describe("question card", () => {
  it("shows the panel, the alternatives that exist and the header", async () => {
    // An alternative can be absent in two ways, C as an empty string and D as false. Both are
    // skipped, which leaves A, B and E with their own letters and no renumbering. The second
    // question has none at all and must still show its text and code.
    await installAnswerBank([
      {
        id: "1",
        text: "1.- Con tres",
        alternatives: { A: "a", B: "b", C: "", D: false, E: "e" },
        answer: "A",
      },
      { id: "2", text: "2.- Sin alternativas", alternatives: {}, answer: "A" },
    ]);
    const { model } = await renderCard();
    expect(screen.getByText("1.- Con tres")).toBeTruthy();
    expect(letters()).toEqual(["A", "B", "E"]);
    expect(screen.getByText("Código: 1")).toBeTruthy();
    act(() => model.nextQuestion());
    await act(async () => settle());
    expect(screen.getByText("2.- Sin alternativas")).toBeTruthy();
    expect(letters()).toEqual([]);
    expect(screen.getByText("Código: 2")).toBeTruthy();
  });

  it("keeps a shuffled order for the next question with the same alternatives and while answering", async () => {
    await installAnswerBank(numberedQuestions(3, { shuffle: "SI" }));
    const { model } = await renderCard();
    // Whatever order was drawn is taken as the reference. Sorting a copy checks that the shuffle
    // lost or doubled no letter, without depending on chance.
    const first = letters();
    expect([...first].sort()).toEqual(["A", "B", "C", "D"]);
    expect(model.letterOrder).toEqual(first);
    // Neither answering nor moving on to a question with the same four letters may draw a new
    // order, or tiles would jump under the player's finger.
    await act(async () => model.services.checkAnswer(model, "A"));
    expect(letters()).toEqual(first);
    act(() => model.nextQuestion());
    await act(async () => settle());
    expect(letters()).toEqual(first);
  });

  it("drops the bank's number from a question of a mock exam", async () => {
    // Fakes just the interval functions. setTimeout and promises stay real, so the waits inside
    // renderCard still finish.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    await installAnswerBank(numberedQuestions(1));
    const { model } = await renderCard({ mode: "porExamen", view: "SIMULACRO" });
    // getByText compares the whole text, so a number left in front of it would make this fail.
    expect(screen.getByText("Pregunta 1")).toBeTruthy();
    // afterEach releases this model a second time, so release has to bear being called twice.
    model.release();
  });

  it("colours a tap at once: the chosen tile, then the right one 100 ms later", async () => {
    await installAnswerBank(numberedQuestions(1));
    await renderCard();
    // Finds a tile by the start of its accessible name, the letter and a space, so a letter inside
    // another tile's text does not match.
    const tile = (l: string) => screen.getByRole("button", { name: new RegExp(`^${l} `) });
    fireEvent.click(tile("C"));
    expect(tile("C").dataset.colors).toBe("wrong");
    expect(tile("A").dataset.colors).toBe("plain");
    // Waits 150 ms of real time, past the 100 ms delay. Just before it, C is already "wrong" while
    // the right tile A is still "plain".
    await act(async () => new Promise((r) => setTimeout(r, 150)));
    expect(tile("A").dataset.colors).toBe("right");
  });
});

describe("question panel", () => {
  it("collapses and expands on a tap, and offers the same by a slide", async () => {
    await installAnswerBank(numberedQuestions(1));
    // JSX decodes entities in attributes once, so the panel receives "Texto &lt;b&gt;". The
    // expected name "Texto <b>" shows that the panel decodes the remaining layer and displays the
    // tag as text.
    render(
      <QuestionPanel
        itemId="7"
        text="Texto &amp;lt;b&amp;gt;"
        imageName=""
        screenWidth={390}
        screenHeight={800}
      />,
    );
    const panel = screen.getByRole("button", { name: "Texto <b>" });
    fireEvent.click(panel);
    expect([panel.dataset.collapsed, panel.style.height]).toEqual(["true", "70px"]);
    // A slide from 200 to 100 on the collapsed panel brings up the "Expandir" button, and the
    // click on that button is what expands it. The opposite slide on the expanded panel brings up
    // "Contraer".
    fireEvent.pointerDown(panel, { clientX: 200 });
    fireEvent.pointerUp(panel, { clientX: 100 });
    fireEvent.click(screen.getByRole("button", { name: "Expandir" }));
    expect(panel.dataset.collapsed).toBe("false");
    fireEvent.pointerDown(panel, { clientX: 100 });
    fireEvent.pointerUp(panel, { clientX: 200 });
    expect(screen.getByRole("button", { name: "Contraer" })).toBeTruthy();
  });

  it("shows its picture only while expanded, and none for a missing file", async () => {
    await installAnswerBank(numberedQuestions(1));
    await makeDirs(docPath("/IMAGES/7"));
    // Three arbitrary bytes will do, because the test asks whether the picture element appears and
    // not whether the image decodes. The folder is the topic id given as itemId.
    await writeBytesFile(docPath("/IMAGES/7/foto.png"), new Uint8Array([1, 2, 3]));
    render(
      <QuestionPanel itemId="7" text="Con foto" imageName="foto.png" screenWidth={390} screenHeight={800} />,
    );
    const picture = await screen.findByTitle("presione para agrandar la imagen");
    expect(picture.tagName).toBe("IMG");
    fireEvent.click(screen.getByRole("button", { name: "Con foto" }));
    expect(screen.queryByTitle("presione para agrandar la imagen")).toBeNull();
    // Unmounts the first panel, so the query at the end can only see the second one.
    cleanup();
    render(
      <QuestionPanel itemId="7" text="Sin foto" imageName="otra.png" screenWidth={390} screenHeight={800} />,
    );
    // Lets the file lookup finish first. Without this wait the picture would be absent simply
    // because nothing had loaded yet.
    await act(async () => settle());
    expect(screen.queryByTitle("presione para agrandar la imagen")).toBeNull();
  });

  it("is named by its text, and a question that is only a picture by the word Pregunta", async () => {
    await installAnswerBank(numberedQuestions(1));
    await makeDirs(docPath("/IMAGES/7"));
    await writeBytesFile(docPath("/IMAGES/7/foto.png"), new Uint8Array([1, 2, 3]));
    render(<QuestionPanel itemId="7" text="" imageName="foto.png" screenWidth={390} screenHeight={800} />);
    // Waiting for the picture makes sure the name is checked once the panel has its final content.
    await screen.findByTitle("presione para agrandar la imagen");
    expect(screen.getByRole("button", { name: "Pregunta" }).dataset.collapsed).toBe("false");
  });
});

describe("question header", () => {
  // The marks follow the header's own label order and not the order of the lists given. In the
  // last row FACILES is written first, yet "LISTA PERSONAL" leads, and FACILES appears as
  // "RE-DIFICIL".
  it.each([
    [[], "Sin clasificar"],
    [["DIFICILES", "FALLADAS"], "DIFICIL+FALLADAS"],
    [["FACILES", "LISTA_PERSONAL"], "LISTA PERSONAL+RE-DIFICIL"],
  ])("a question in the lists %j is marked %j", async (lists, marks) => {
    await installAnswerBank(numberedQuestions(1));
    for (const list of lists) {
      await makeDirs(docPath(`/BANCO/${list}`));
      await writeTextFile(docPath(`/BANCO/${list}/7.json`), JSON.stringify([{ preguntaid: "101" }]));
    }
    // An unreadable DELETED file must not disturb the classification, which looks up four other
    // lists.
    await writeTextFile(docPath("/BANCO/DELETED/7.json"), "no es JSON");
    render(
      <QuestionHeader itemId="7" questionId="101" secondaryCode="0" examBodies={null} examCycles={null} />,
    );
    // findByText waits, because the header shows an empty classification until the lists have been
    // read.
    expect(await screen.findByText(marks)).toBeTruthy();
    expect(screen.getByText("Código: 101")).toBeTruthy();
  });

  it("shows the second code and one chip per past exam, with its sentence", async () => {
    await installAnswerBank(numberedQuestions(1));
    render(
      <QuestionHeader
        itemId="7"
        questionId="101"
        secondaryCode="X9"
        examBodies="A,B"
        examCycles="2019,2020"
      />,
    );
    expect(screen.getByText("Código: 101-X9")).toBeTruthy();
    // Bodies and cycles pair up by position, A with 2019 and B with 2020. The title carries the
    // full sentence, while textContent also includes the icon's own "info", removed before
    // comparing.
    const chips = screen.getAllByTitle(/^Pregunta propuesta en el examen /);
    expect(chips.map((c) => c.textContent?.replace("info", ""))).toEqual(["A - 2019", "B - 2020"]);
    fireEvent.click(chips[1] as HTMLElement);
    await act(async () => settle());
    expect(dialogs.messages).toEqual([
      { title: "Informacion Adicional", message: "Pregunta propuesta en el examen B - 2020" },
    ]);
  });
});

describe("wrong-answers tile", () => {
  // One record of each kind that matters: a right answer, a result that is neither "bien" nor
  // "mal", an id the bank lacks, and 101 answered once right and once wrong.
  const records = [
    { preguntaid: "103", resultado: "mal" },
    { preguntaid: "101", resultado: "bien" },
    { preguntaid: "gone", resultado: "mal" },
    { preguntaid: "102", resultado: "otro" },
    { preguntaid: "101", resultado: "mal" },
  ];

  it("counts right and wrong answers and loads the failed questions in their order, numbered", async () => {
    await installAnswerBank(numberedQuestions(4));
    // "otro" counts on neither side, so five records give 1 right and 3 wrong. 101 stays among the
    // failed ids despite its earlier right answer, and the ids keep the order of the records.
    expect(countAnswers(records)).toEqual({ right: 1, wrong: 3, failedIds: ["103", "gone", "101"] });
    // "nope" is a topic without questions and "gone" an unknown id. Both are passed over, and
    // numbering runs over what was found: 103 becomes "1" and 101 becomes "2".
    const found = await loadFailedQuestions(["7", "nope"], ["103", "gone", "101"]);
    expect(found.map((q) => [q.pregunta_id, q.num])).toEqual([
      ["103", "1"],
      ["101", "2"],
    ]);
  });

  it("opens the review of the failed questions with the player's answers", async () => {
    await installAnswerBank(numberedQuestions(4));
    render(<WrongAnswersTile selections={records} topicIds={["7"]} playerName="ana" />);
    fireEvent.click(screen.getByRole("button", { name: "ver las preguntas que ha fallado" }));
    // Real time, to let the tile finish its work between the tap and the opening of the quiz.
    await act(async () => new Promise((r) => setTimeout(r, 400)));
    expect(opened).toHaveLength(1);
    // The review gets the full list of records as resumeData, including the right answers, while
    // its questions are just the failed ones that were found.
    expect(opened[0]).toMatchObject({
      mode: "playModeViewFalladas",
      view: "",
      heading: "Preguntas falladas de ana",
      showCounters: false,
      resumeData: { arrayListAlterSeleccionado: records },
    });
    expect(opened[0]?.questions.map((q) => q.pregunta_id)).toEqual(["103", "101"]);
    expect(dialogs.waits).toBe(0);
  });

  // Three refusals that end in a message. The match case uses records with wrong answers, so the
  // match alone is what blocks it; the last case has a wrong answer whose question is not in the
  // bank.
  it.each([
    ["during a match", true, records, "NO DISPONIBLE (Falladas ana)", "No disponible mientras se juega."],
    [
      "with no wrong answer",
      false,
      [{ preguntaid: "101", resultado: "bien" }],
      "Mensaje",
      "Aun no hay preguntas",
    ],
    [
      "when none is found",
      false,
      [{ preguntaid: "gone", resultado: "mal" }],
      "ADVERTENCIA",
      "No se han encontrado preguntas",
    ],
  ])("answers %s with a message", async (_, match, selections, title, message) => {
    await installAnswerBank(numberedQuestions(4));
    // appState is shared between tests, so each row sets the flag itself; the later rows put it
    // back to false after the match row.
    appState.matchInProgress = match;
    render(<WrongAnswersTile selections={selections} topicIds={["7"]} playerName="ana" />);
    fireEvent.click(screen.getByRole("button", { name: "ver las preguntas que ha fallado" }));
    await act(async () => new Promise((r) => setTimeout(r, 400)));
    expect(dialogs.messages).toEqual([{ title, message }]);
    expect(opened).toEqual([]);
  });
});

describe("question text of a mock exam", () => {
  // Only a number at the very start goes, with its separator and surrounding spaces. It stays when
  // a digit follows the separator ("1.5 millones", "1:30 horas"), when there is no separator
  // ("1978 fue el año") and when nothing would remain ("12.-").
  it.each([
    ["12.- Pregunta doce", "Pregunta doce"],
    ["1.- Uno", "Uno"],
    ["3: Tres y 4.- dentro", "Tres y 4.- dentro"],
    ["12.-", "12.-"],
    ["12.- Según la redacción del artículo", "Según la redacción del artículo"],
    ["3) ¿Cuál es el plazo?", "¿Cuál es el plazo?"],
    ["  7 . - ¿Quién firma?", "¿Quién firma?"],
    ["12.-¿Cuál es", "¿Cuál es"],
    ["Según la redacción del artículo", "Según la redacción del artículo"],
    ["¿Cuál es el plazo?", "¿Cuál es el plazo?"],
    ["En 1978, las Cortes", "En 1978, las Cortes"],
    ["1978 fue el año", "1978 fue el año"],
    ["1.5 millones de votos", "1.5 millones de votos"],
    ["1:30 horas", "1:30 horas"],
    ["El 3.- no cuenta", "El 3.- no cuenta"],
    ["Sin número", "Sin número"],
    ["0", "0"],
    ["", ""],
  ])("%j is shown as %j", (text, shown) => {
    expect(stripQuestionNumber(text)).toBe(shown);
  });
});
