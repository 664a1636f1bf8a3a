import { checkAnswer } from "./answerChecking";
import { restartQuiz, saveProgress, showRightAnswer } from "./answerProgress";
import { openCommentDialog } from "./commentDialog";
import { finishMockExam, mockExamTick } from "./mockExam";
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
  mockExamTick,
  finishMockExam,
  openCommentDialog: (_model, questionId) => void openCommentDialog(questionId),
};
