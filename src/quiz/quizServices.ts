import { checkAnswer } from "./answerChecking";
import { restartQuiz, saveProgress, showRightAnswer } from "./answerProgress";
import { type QuizServices, standInServices } from "./quizScreenModel";
import { restoreProgress } from "./savedExams";

/**
 * What the quiz screen does with answers and progress files. The exam files are written by
 * the services the exam screens pass in (exams/examQuiz.ts); here they are stand-ins.
 */
export const answeringServices: QuizServices = {
  ...standInServices,
  checkAnswer,
  showRightAnswer,
  restartQuiz,
  saveProgress,
  restoreProgress,
};
