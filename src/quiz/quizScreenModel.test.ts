import { afterEach, describe, expect, it, vi } from "vitest";
import { appState } from "../core/appState";
import type { ColorSet } from "../ui/controls/colorSets";
import { SelectionNotifier } from "../ui/selectionNotifier";
import type { QuestionRecord } from "./questionRecord";
import type { AlternativeTileHandle } from "./quizScreenModel";
import {
  type AnswerSheetHandle,
  createQuizScreenModel,
  isPrivilegedUser,
  type QuizScreenConfig,
  type QuizScreenModel,
  type QuizServices,
  standInServices,
} from "./quizScreenModel";
import { type QuizMode, type QuizView, quizSetName } from "./quizWords";

afterEach(() => {
  // The mock exam tests switch to a fake clock, which must not reach the next test.
  vi.useRealTimers();
});

/**
 * Ids count from 0 and display numbers from 1: the question at index 1 is "q1" with `num` "2".
 */
const questions = (n: number, temaName = "Tema 1"): QuestionRecord[] =>
  Array.from({ length: n }, (_, i) => ({ pregunta_id: `q${i}`, num: String(i + 1), itemid: "1", temaName }));

/**
 * What one quiz did, as seen from outside. `panelsOpened` is a plain number that the UI callback
 * raises on this object, so read it through the harness; a destructured copy would stay at 0.
 */
interface Harness {
  model: QuizScreenModel;
  messages: [string, string][];
  panelsOpened: number;
  comments: string[];
}

/**
 * Builds a model without starting it, by default on three questions of one topic; `config` and
 * `opts.services` override single entries.
 */
function makeQuiz(
  config: Partial<QuizScreenConfig> = {},
  opts: { width?: number; services?: Partial<QuizServices> } = {},
): Harness {
  // The callbacks below write into `h`, so it has to exist before the model that completes it;
  // hence the cast.
  const h: Harness = { messages: [], panelsOpened: 0, comments: [] } as unknown as Harness;
  h.model = createQuizScreenModel(
    { mode: "porTemas", view: "TODAS", questions: questions(3), showCounters: true, ...config },
    {
      services: {
        ...standInServices,
        openCommentDialog: (_, id) => h.comments.push(id),
        ...opts.services,
      },
      ui: {
        // The default of 390 is below the answer sheet's limit, so the sheet starts hidden unless
        // a test asks for more width.
        screenWidth: () => opts.width ?? 390,
        showMessage: async (title, message) => {
          h.messages.push([title, message]);
        },
        openOptionsPanel: () => {
          h.panelsOpened++;
        },
      },
    },
  );
  return h;
}

async function started(config: Partial<QuizScreenConfig> = {}, opts = {}): Promise<Harness> {
  const h = makeQuiz(config, opts);
  await h.model.startQuizScreen();
  return h;
}

/** Messages are shown without waiting; let them reach the fake. */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("title of the quiz screen", () => {
  // TODAS adds nothing to the topic's name, and the view FACILES is shown as "RE-DIFICLES". An
  // empty or null heading falls back to the view, as in "LISTA_PERSONAL - Tema 1". A heading that
  // already ends in the topic's name is not given it twice, and the set name made from "77" does
  // not appear at all.
  it.each<[QuizMode, QuizView, string | null | undefined, string]>([
    ["porTemas", "TODAS", undefined, "Tema 1"],
    ["porTemas", "FACILES", undefined, "RE-DIFICLES - Tema 1"],
    ["porTemas", "DIFICILES", null, "DIFICILES - Tema 1"],
    ["porListas", "LISTA_PERSONAL", "", "LISTA_PERSONAL - Tema 1"],
    ["porListas", "FACILES", undefined, "RE-DIFICLES - Tema 1"],
    ["porExamen", "GENERARNUEVOEXAMEN", "X", "(Exámen: X) Tema 1"],
    ["cuadroSimulacros", "", "Simulacro 3", "Simulacro 3 - Tema 1"],
    ["", "", "REPASAR MALAS - Tema 1", "REPASAR MALAS - Tema 1"],
    ["porSubTemas", quizSetName("77"), undefined, "Tema 1"],
  ])("mode %j view %j heading %j → %j", (mode, view, heading, title) => {
    const { model } = makeQuiz({ mode, view, heading });
    // Read without starting the quiz: the title needs only the config and the question at index 0.
    expect(model.title()).toBe(title);
  });
});

describe("question flow", () => {
  it("moves with siguiente and atras, and reports the end of the list", async () => {
    const { model, messages } = await started();
    // At the first question this neither moves nor reports; the single message expected below
    // comes from the other end of the list.
    model.previousQuestion();
    expect(model.currentIndex).toBe(0);
    model.nextQuestion();
    model.nextQuestion();
    expect(model.currentIndex).toBe(2);
    model.nextQuestion();
    await flush();
    expect(model.currentIndex).toBe(2);
    expect(messages).toEqual([["Máximo: 3 preguntas", "No hay más preguntas"]]);
    model.previousQuestion();
    expect(model.currentIndex).toBe(1);
  });

  it("says nothing at the last question of an exam", async () => {
    const { model, messages } = await started({
      mode: "porExamen",
      view: "GENERARNUEVOEXAMEN",
      heading: "E",
    });
    // Index 2 is the last of three questions, so the next step has nowhere to go.
    model.goToQuestion(2);
    model.nextQuestion();
    await flush();
    expect(model.currentIndex).toBe(2);
    expect(messages).toEqual([]);
  });

  // With three questions the valid indexes are 0 to 2, so 10 is brought down to 2 and -4 up to 0.
  it.each([
    [10, 2],
    [-4, 0],
  ])("keeps a restored position %i within the list (%i)", async (restored, shown) => {
    const { model } = await started(
      {},
      {
        services: {
          // Progress is restored by writing into the model during the start, so the range has to
          // be enforced after this call.
          restoreProgress: async (m: QuizScreenModel) => {
            m.currentIndex = restored;
          },
        },
      },
    );
    expect(model.currentIndex).toBe(shown);
  });

  it("builds its first frame only once, and starts afresh when opened again", async () => {
    const first = await started({}, { width: 1000 });
    first.model.nextQuestion();
    first.model.rightCount = 3;
    first.model.release();
    // Not started yet, so the sheet's width is still 0 although the screen is 1000 wide.
    const again = makeQuiz({}, { width: 1000 });
    expect([again.model.currentIndex, again.model.rightCount, again.model.answerSheetWidth]).toEqual([
      0, 0, 0,
    ]);
    expect(again.model.clockText).toBe("00:00:00");
    // Two starts at once must share one run: a second build would raise the generation to 2.
    await Promise.all([again.model.startQuizScreen(), again.model.startQuizScreen()]);
    expect(again.model.answerSheetGeneration).toBe(1);
  });
});

describe("answer sheet beside the question", () => {
  // The limit is exclusive: 780 is still too narrow, and 781 gives the sheet its full 230.
  it.each([
    [781, 230, true],
    [780, 0, false],
  ])("a screen %i wide shows it %i wide", async (width, sheetWidth, shown) => {
    const { model } = await started({}, { width });
    expect([model.answerSheetWidth, model.answerSheetShown]).toEqual([sheetWidth, shown]);
  });

  it("is never shown in a match, and toggles freely otherwise", async () => {
    // At 1200 the width alone would open the sheet, so the 0 below is due to the match.
    const match = await started({ mode: "playMode", view: "admin" }, { width: 1200 });
    expect(match.model.answerSheetWidth).toBe(0);
    match.model.toggleNavigator();
    await flush();
    expect(match.messages).toEqual([
      ["NO DISPONIBLE (clickedTablaRespuestas)", "No disponible mientras se juega."],
    ]);
    expect(match.model.answerSheetWidth).toBe(0);
    // Ends the match before the next quiz is built, since the flag in `appState` is shared by
    // both.
    match.model.release();
    const { model } = await started({}, { width: 390 });
    model.toggleNavigator();
    expect(model.answerSheetWidth).toBe(230);
    model.toggleNavigator();
    expect([model.answerSheetWidth, model.answerSheetShown]).toEqual([0, false]);
  });

  // Moving to index 30 leaves the sheet where it is, while moving to index 36 scrolls it once, to
  // 156.
  it.each([
    [30, null],
    [36, 156],
  ])("at question index %i scrolls to %j", async (index, offset) => {
    const scrolls: number[] = [];
    const { model } = await started({ questions: questions(60) });
    // Attached after the start, so only the scrolls of the two moves below are recorded.
    model.answerSheetKey.current = {
      sheetNotifier: new SelectionNotifier(),
      visible: true,
      isAttached: () => true,
      animateScrollTo: (o) => scrolls.push(o),
    };
    model.goToQuestion(index - 1);
    model.nextQuestion();
    expect(scrolls).toEqual(offset === null ? [] : [offset]);
    // The sheet is told the index as text, not the display number: "36" stands for the question
    // numbered 37.
    expect(model.answerSheetKey.current.sheetNotifier.selected).toBe(String(index));
  });
});

describe("starting the run again", () => {
  it("clears every cell of the sheet and scrolls it back to the top", async () => {
    const { model } = await started({ questions: questions(60) });
    const scrolls: [number, number][] = [];
    const sheet: AnswerSheetHandle = {
      sheetNotifier: new SelectionNotifier(),
      visible: true,
      isAttached: () => true,
      animateScrollTo: (o, ms) => scrolls.push([o, ms]),
    };
    const commands: string[] = [];
    // The command is read at the moment of notification, so a later one cannot hide it.
    sheet.sheetNotifier.addListener(() => commands.push(sheet.sheetNotifier.command));
    model.answerSheetKey.current = sheet;
    model.resetAnswerTable();
    // A single "reset" serves all 60 cells, and the sheet goes to offset 0 over 500 ms.
    expect([commands, scrolls]).toEqual([["reset"], [[0, 500]]]);
  });
});

describe("moving to another question", () => {
  // A tile that records the names of the colours it is painted in. `questionKey` says which
  // question it was drawn for.
  function tile(letter: "A" | "B" | "C", questionKey: string, painted: string[]): AlternativeTileHandle {
    return {
      letter,
      questionKey,
      setCorrect: () => undefined,
      paint: (c: ColorSet) => painted.push(c.name),
      height: () => 0,
    };
  }

  it("clears the marks, then re-colours the answer recorded for the question shown", async () => {
    const { model } = await started();
    const commands: string[] = [];
    model.alternativesNotifier.addListener(() => commands.push(model.alternativesNotifier.command));
    const sheet: AnswerSheetHandle = {
      sheetNotifier: new SelectionNotifier(),
      visible: true,
      isAttached: () => false,
      animateScrollTo: () => undefined,
    };
    // Starts non-empty, so that the clearing of the target can be seen.
    sheet.sheetNotifier.target = "q0";
    const sheetCommands: string[] = [];
    sheet.sheetNotifier.addListener(() =>
      sheetCommands.push(`${sheet.sheetNotifier.command}|${sheet.sheetNotifier.selected}`),
    );
    model.answerSheetKey.current = sheet;
    // A wrong answer, C, recorded for "q1", the question the first move leads to.
    model.selections = [{ preguntaid: "q1", resultado: "mal", letterSelected: "C" }];
    const painted: string[] = [];
    // Registered under "q1" before the move, as if the tile of the coming question were already
    // drawn.
    model.alternativeKeys.C.current = tile("C", "q1", painted);
    // Left over from the question being answered now; after each move the value has to follow the
    // recorded selections instead.
    model.answered = true;
    model.nextQuestion();
    expect(commands).toEqual(["despintar", "resetHeight"]);
    // Cleared first (empty command), then told the new position.
    expect([sheet.sheetNotifier.target, sheetCommands]).toEqual(["", ["|", "|1"]]);
    expect(model.answered).toBe(true);
    expect(painted).toEqual(["wrong"]);
    expect(model.markFor("C")?.name).toBe("wrong");
    // "q2" has no recorded answer, so both the answered state and the mark on C have to disappear.
    model.nextQuestion();
    expect(model.answered).toBe(false);
    expect(model.markFor("C")).toBeUndefined();
  });

  it("marks a recorded answer without judging it while a mock exam runs", async () => {
    // A mock exam sets a repeating timer as soon as its model is created, so the fake clock comes
    // first.
    vi.useFakeTimers();
    const { model } = makeQuiz({ mode: "porExamen", view: "SIMULACRO" });
    await model.startQuizScreen();
    model.selections = [{ preguntaid: "q0", resultado: "bien", letterSelected: "A" }];
    // The record says "bien", yet the colour is the neutral "marked": the user must not learn the
    // verdict during the exam.
    expect(model.markFor("A")?.name).toBe("marked");
    model.release();
  });
});

describe("online match", () => {
  // A quiz in a match whose commands, clock restarts and pauses, countdown phases and current
  // question are all recorded.
  function matchQuiz(n = 3) {
    const sent: [string, unknown, unknown][] = [];
    const clock = { restarts: [] as (number | undefined)[], paused: 0 };
    const phases: boolean[] = [];
    const current: number[] = [];
    // The name goes out as the last argument of the room command expected below.
    appState.userName = "ana";
    const h = makeQuiz({
      mode: "playMode",
      view: "admin",
      questions: questions(n),
      sendGameCommand: (run, values, message) => sent.push([run, values, message]),
      gameClock: { restart: (s) => clock.restarts.push(s), pause: () => clock.paused++ },
      gameBarKey: { current: { setCountdownPhase: (p) => phases.push(p) } },
      gameScoreKey: { current: { setCurrentQuestion: (i) => current.push(i) } },
    });
    // `Object.assign` returns `h` itself, so the counter the callbacks raise stays live on the
    // result.
    return Object.assign(h, { sent, clock, phases, current });
  }

  it("refuses atras, the menu and comments, and changes nothing", async () => {
    const h = matchQuiz();
    const { model, messages, comments } = h;
    // The match is on from the model's creation, before the quiz has started.
    expect(appState.matchInProgress).toBe(true);
    await model.startQuizScreen();
    model.nextQuestion();
    model.previousQuestion();
    model.openOptions();
    model.openComments();
    await flush();
    // The step forward counted and the step back did not; otherwise the index would be 2 or 0.
    expect(model.currentIndex).toBe(1);
    expect([h.panelsOpened, comments]).toEqual([0, []]);
    expect(messages).toEqual([
      ["NO DISPONIBLE (back)", "No disponible mientras se juega."],
      ["NO DISPONIBLE (menu)", "No disponible mientras se juega."],
      ["NO DISPONIBLE (comentarios)", "No disponible mientras se juega."],
    ]);
    model.release();
  });

  it("keeps the room informed at each question and ends the match at the last", async () => {
    const h = matchQuiz(2);
    await h.model.startQuizScreen();
    // Reported to the room as `puntos`.
    h.model.rightCount = 1;
    h.model.nextQuestion();
    // The index sent is the question just reached, not the one left behind.
    expect(h.sent).toEqual([
      ["save_data_ws", { index: 1, puntos: 1, arrayListAlterSeleccionado: [] }, "ana"],
    ]);
    expect(h.clock.restarts).toEqual([60]);
    expect(h.current).toEqual([1]);
    // Index 1 is the last of two questions, so this step ends the match: the clock pauses, the
    // countdown phase goes off and the flag falls.
    h.model.nextQuestion();
    await flush();
    expect(h.messages).toEqual([
      [
        "Máximo: 2 preguntas",
        "La partida de preguntas ha terminado.\n\nAhora puede usar todas las opciones disponibles.",
      ],
    ]);
    expect([h.clock.paused, h.phases, appState.matchInProgress]).toEqual([1, [false], false]);
    // After the match every option is there again.
    h.model.openOptions();
    expect(h.panelsOpened).toBe(1);
  });

  it("the countdown's end: 60 s, a one-second tiempo, then the next question with 60 s led by next", async () => {
    const labels: [boolean, string | undefined, string | undefined][] = [];
    const h = matchQuiz(3);
    // Replaces the handle from `matchQuiz`, which records the phase alone, with one that keeps the
    // label and the lead too.
    h.model.config.gameBarKey = { current: { setCountdownPhase: (p, l, lead) => labels.push([p, l, lead]) } };
    await h.model.startQuizScreen();
    // False means that the question's own time ran out: the index stays at 0 and the clock is set
    // to one second.
    h.model.onTimeUp(false);
    expect([h.model.currentIndex, labels, h.clock.restarts]).toEqual([0, [[true, "tiempo", undefined]], [1]]);
    // True means that the "tiempo" second is over, and only now does the quiz move on.
    h.model.onTimeUp(true);
    expect(h.model.currentIndex).toBe(1);
    expect(labels).toEqual([
      [true, "tiempo", undefined],
      [false, "tiempo", "next"],
    ]);
    // The move to the next question restarts the count, and the time-up restarts it again.
    expect(h.clock.restarts).toEqual([1, 60, 60]);
    h.model.release();
  });

  it("the time of the last question ends the match, with no next over a question to come", async () => {
    const labels: [boolean, string | undefined, string | undefined][] = [];
    // With a single question, index 0 is already the last one.
    const h = matchQuiz(1);
    h.model.config.gameBarKey = { current: { setCountdownPhase: (p, l, lead) => labels.push([p, l, lead]) } };
    await h.model.startQuizScreen();
    h.model.onTimeUp(false);
    h.model.onTimeUp(true);
    expect(appState.matchInProgress).toBe(false);
    // The closing call carries neither label nor lead, because no question follows that "next"
    // could announce.
    expect(labels).toEqual([
      [true, "tiempo", undefined],
      [false, undefined, undefined],
    ]);
    h.model.release();
  });

  it("the countdown's end does nothing outside a match", async () => {
    const h = matchQuiz(3);
    await h.model.startQuizScreen();
    h.model.nextQuestion();
    h.model.nextQuestion();
    // The third step finds no question after index 2 and thereby ends the match.
    h.model.nextQuestion();
    expect(appState.matchInProgress).toBe(false);
    // Taken after the match's end, so that only restarts caused by the two late calls would show.
    const restarts = h.clock.restarts.length;
    h.model.onTimeUp(true);
    h.model.onTimeUp(false);
    expect([h.model.currentIndex, h.clock.restarts.length]).toEqual([2, restarts]);
    h.model.release();
  });

  it("clears the match flag when its screen is left before the end", async () => {
    const h = matchQuiz();
    await h.model.startQuizScreen();
    h.model.release();
    expect(appState.matchInProgress).toBe(false);
    // Leaving early has to pause the clock as well, or the countdown would go on without its
    // screen.
    expect(h.clock.paused).toBe(1);
    const later = await started();
    // An ordinary quiz opened afterwards gets its menu, which a flag left set would have refused.
    later.model.openOptions();
    expect(later.panelsOpened).toBe(1);
  });
});

describe("mock exam timer", () => {
  it("counts seconds while the screen is open and stops when it closes", () => {
    vi.useFakeTimers();
    const { model } = makeQuiz({ mode: "porExamen", view: "SIMULACRO" });
    // The exam's clock runs from creation; `startQuizScreen` is not called here at all.
    expect(model.mockExamRunning).toBe(true);
    vi.advanceTimersByTime(3000);
    expect(model.elapsedSeconds).toBe(3);
    model.release();
    // Ten more seconds pass on the fake clock and the count stays at 3, so the interval is really
    // gone.
    vi.advanceTimersByTime(10_000);
    expect(model.elapsedSeconds).toBe(3);
    expect(model.mockTimer).toBeNull();
  });
});

describe("privileged user", () => {
  it("is an exact member of the configured accounts only", () => {
    expect(isPrivilegedUser("admin1", ["admin1"])).toBe(true);
    // A name that merely contains an account must not match, as a substring search would allow.
    expect(isPrivilegedUser("xadmin1x", ["admin1"])).toBe(false);
    // An empty user name is refused even when the list itself holds an empty entry.
    expect(isPrivilegedUser("", [""])).toBe(false);
  });

  it("takes the build's accounts by default", () => {
    expect(appState.privilegedAccounts).toEqual([]);
    expect(isPrivilegedUser("revisor")).toBe(false);
    // The list is read at each call, so the change counts at once for the same name refused just
    // before.
    appState.privilegedAccounts = ["revisor", "jefe"];
    expect(isPrivilegedUser("revisor")).toBe(true);
    // The comparison is case-sensitive.
    expect(isPrivilegedUser("Revisor")).toBe(false);
    appState.userName = "jefe";
    // Created with neither services nor UI, and with no questions: the model takes the user name
    // from `appState` and still gets its privilege.
    expect(
      createQuizScreenModel({ mode: "porIA", view: "all", questions: [], showCounters: true }).privilegedUser,
    ).toBe(true);
  });
});
