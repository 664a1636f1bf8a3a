import type { QuestionRecord } from "../quiz/questionRecord";
import type { QuizScreenModel, QuizServices } from "../quiz/quizScreenModel";
import type { AiView, QuizSetName } from "../quiz/quizWords";

/**
 * Opens the quiz on a topic's AI questions, with their own options panel; completes when it
 * is closed. The screen's code is loaded the first time.
 */
export async function openAiQuiz(
  /** "all" and "eliminadas" for a topic's whole sets, an article name for one article's questions. */
  view: AiView | QuizSetName,
  heading: string | null,
  questions: QuestionRecord[],
): Promise<unknown> {
  const [{ openQuizScreen }, { answeringServices }, { openAiOptionsPanel }] = await Promise.all([
    import("../quiz/openQuiz"),
    import("../quiz/quizServices"),
    import("./aiOptionsPanel"),
  ]);
  const services: QuizServices = {
    ...answeringServices,
    openAiOptions: (model: QuizScreenModel) =>
      openAiOptionsPanel(model, (v, h, list) => openAiQuiz(v, h, list)),
  };
  return openQuizScreen({ mode: "porIA", view, heading, questions, showCounters: true }, services);
}
