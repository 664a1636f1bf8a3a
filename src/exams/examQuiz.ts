// The quiz of an exam: the quiz's own answering services with the exam files written here.
import { openQuizScreen } from "../quiz/openQuiz";
import type { QuizScreenConfig, QuizServices } from "../quiz/quizScreenModel";
import { answeringServices } from "../quiz/quizServices";
import { saveExam, saveMockExam } from "./savedExams";

/** The services of a quiz in mode "porExamen": answering, progress, and the exam's own file. */
export const examQuizServices: QuizServices = { ...answeringServices, saveExam, saveMockExam };

/** Opens the quiz on an exam and completes when it is closed. */
export function openExamQuiz(config: QuizScreenConfig): Promise<unknown> {
  return openQuizScreen(config, examQuizServices);
}
