import { checkAnswer } from "./answerChecking";
import { restartQuiz, saveProgress, showRightAnswer } from "./answerProgress";
import { type QuizServices, standInServices } from "./quizScreenModel";
import { restoreProgress, saveExam, saveMockExam } from "./savedExams";

/** What the quiz screen does with answers, progress files and saved exams. */
export const answeringServices: QuizServices = {
  ...standInServices,
  checkAnswer,
  showRightAnswer,
  restartQuiz,
  saveProgress,
  restoreProgress,
  saveExam,
  saveMockExam,
};
