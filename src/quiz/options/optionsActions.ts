/** The options panel's action keys, each turned into its step on the quiz screen. */

import { openWithSystem } from "../../ui/openWithSystem";
import { openPrintView } from "../../ui/printViewScreen";
import { deleteQuestion, restartRandomOrder, restartSystemOrder } from "../questionOrder";
import type { QuizScreenModel } from "../quizScreenModel";
import { restartSameOrder } from "../restartSameOrder";
import { printQuestions } from "./printDocument";
import { shareQuestionText } from "./questionShareText";
import { captureScreen, shareScreenPicture } from "./screenCapture";

/** The keys the options panel's rows report. */
export type OptionsAction =
  | "Again"
  | "AgainDefault"
  | "AgainRandom"
  | "eliminarPregunta"
  | "sharedText"
  | "sharedImage"
  | "captureImage"
  | "fontSizeChange"
  | "print1"
  | "print2"
  | "print3"
  | "stopAudio"
  | "playAudio";

/** Opens a stored page in the print view (shown at once), any other file as a download. */
const openStored = (path: string): Promise<string> =>
  openWithSystem(path, async (html) => {
    void openPrintView(html);
  });

/** Runs the step of an action key; other keys do nothing. */
export async function runOptionsAction(model: QuizScreenModel, key: OptionsAction): Promise<void> {
  switch (key) {
    case "Again":
      await restartSameOrder(model);
      return;
    case "AgainDefault":
      await restartSystemOrder(model);
      return;
    case "AgainRandom":
      await restartRandomOrder(model);
      return;
    case "eliminarPregunta":
      if (await deleteQuestion(model)) {
        model.answerSheetGeneration++;
        model.rebuildFrame();
      }
      return;
    case "sharedText": {
      const q = model.currentQuestion();
      if (q) await shareQuestionText(q);
      return;
    }
    case "sharedImage":
      await shareScreenPicture(model);
      return;
    case "captureImage":
      await captureScreen(model, openStored);
      return;
    case "fontSizeChange":
      model.answerSheetGeneration++;
      model.rebuildFrame();
      return;
    case "print1":
    case "print2":
    case "print3":
      await printQuestions(key, model.questions, async (path) => (await openStored(path)) === "done");
      return;
    default:
      return;
  }
}
