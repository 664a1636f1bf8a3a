import { openBank } from "../banks/openBank";
import { withFileLock } from "../core/documents/fileLock";
import { docPath, initDocumentsPath, readJsonFile } from "../core/documents/files";
import { loadListQuestions, loadTopicQuestions } from "../quiz/personalLists";
import type { QuestionRecord } from "../quiz/questionRecord";
import {
  createQuizScreenModel,
  type QuizScreenConfig,
  type QuizScreenModel,
  type QuizServices,
} from "../quiz/quizScreenModel";
import { answeringServices } from "../quiz/quizServices";
import { buildBankFiles, type FixtureQuestion, writeBankFiles } from "./bankFixture";
import { settle } from "./fakes";

export const ANSWER_BANK = "BANCO";
export const ANSWER_TOPIC = "7";

/** `n` questions with ids "101", "102" … whose right answer cycles A, B, C, D. */
export function numberedQuestions(n: number, extra: Record<string, unknown> = {}): FixtureQuestion[] {
  return Array.from({ length: n }, (_, i) => ({
    id: String(101 + i),
    num: String(i + 1),
    text: `${i + 1}.- Pregunta ${i + 1}`,
    alternatives: { A: `A${i + 1}`, B: `B${i + 1}`, C: `C${i + 1}`, D: `D${i + 1}` },
    answer: "ABCD"[i % 4] ?? "A",
    extra,
  }));
}

/** Writes a one-topic bank (plus any other files, by name under the documents folder) and opens it. */
export async function installAnswerBank(
  questions: FixtureQuestion[],
  files: Record<string, string> = {},
): Promise<void> {
  await initDocumentsPath();
  await writeBankFiles({
    ...buildBankFiles({
      bank: ANSWER_BANK,
      topics: [
        { id: ANSWER_TOPIC, name: "Tema siete", questions },
        { id: "8", name: "Tema ocho", questions: 3 },
      ],
    }),
    ...files,
  });
  await openBank(ANSWER_BANK);
}

export interface AnswerHarness {
  model: QuizScreenModel;
  messages: [string, string][];
}

/** A started quiz over the open bank with the real answering services and a recording screen. */
export async function startAnswerQuiz(
  config: Partial<QuizScreenConfig> & { questions?: QuestionRecord[] } = {},
  services: Partial<QuizServices> = {},
): Promise<AnswerHarness> {
  const mode = config.mode ?? "porTemas";
  const view = config.view ?? "TODAS";
  const questions =
    config.questions ??
    (mode === "porTemas" && view !== "TODAS"
      ? await loadListQuestions(ANSWER_TOPIC, view)
      : await loadTopicQuestions(ANSWER_TOPIC));
  const h: AnswerHarness = { messages: [] } as unknown as AnswerHarness;
  h.model = createQuizScreenModel(
    { showCounters: true, ...config, mode, view, questions },
    {
      services: { ...answeringServices, ...services },
      ui: {
        screenWidth: () => 390,
        showMessage: async (title, message) => {
          h.messages.push([title, message]);
        },
        openOptionsPanel: () => undefined,
      },
    },
  );
  await h.model.startQuizScreen();
  return h;
}

/** The text of a file of the documents folder once every write already asked for has landed. */
export async function readSettled(name: string): Promise<string | null> {
  const path = docPath(name);
  await settle();
  await withFileLock(path, async () => undefined);
  await settle();
  await withFileLock(path, async () => undefined);
  const text = await readJsonFile(path, false, "utf8");
  return text === "" ? null : text;
}
