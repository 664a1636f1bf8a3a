/** The options panel's three switches and its sliders, applied to the quiz screen. */

import { applyVoiceSlider, voiceSettingText } from "../../audio/voiceSettings";
import { appState, setAppValue } from "../../core/appState";
import { showMessageDialog } from "../../core/dialogs";
import { textScaleFile } from "../../core/documents/appFiles";
import { shuffleCountsFile, shuffleSettingFile } from "../../core/documents/bankFiles";
import { deleteFile, fileExists, writeTextFile } from "../../core/documents/files";
import type { QuizScreenModel } from "../quizScreenModel";

/** The switches of the options panel. */
export type ToggleName = "toogleAlters" | "toogleContadores" | "toogleShuffleAlters";

/** The sliders of the options panel. */
export type SliderName = "fontSizeSlider" | "rateSlider" | "pitchSlider";

/** The text scale the font-size slider can set (its 10 to 60 in twentieths). */
export const FONT_SCALE_MIN = 0.5;
export const FONT_SCALE_MAX = 3.0;

/**
 * A switch of the options panel turned to `value`. Shuffling applies only to a question
 * that allows it: the bank's setting is kept and the balance counts start again; the new
 * order shows the next time it is drawn.
 */
export async function applyToggle(model: QuizScreenModel, name: ToggleName, value: boolean): Promise<void> {
  if (name === "toogleAlters") model.showOnlyCorrect = value;
  else if (name === "toogleContadores") model.showCounters = value;
  else {
    const q = model.currentQuestion();
    if (q?.shuffle === "SI") {
      model.shuffleAlternatives = value;
      const setting = shuffleSettingFile(appState.currentBankName);
      if (setting !== null) await writeTextFile(setting, value ? "true" : "false");
      const counts = shuffleCountsFile(appState.currentBankName);
      if (counts !== null && (await fileExists(counts))) await deleteFile(counts);
    } else {
      await showMessageDialog(".....", "Opcion no disponible para este tema.");
    }
  }
  model.rebuildFrame();
}

/**
 * A slider of the options panel released at `value` (the slider's position over its
 * scale). The text scale is the whole app's and is kept in /textScale.txt ("1.0" for
 * whole values); the voice's rate and pitch are kept for the next runs. A value of 0 or
 * less, or one past the slider's ends, changes nothing. Answers whether anything changed.
 */
export async function applySlider(model: QuizScreenModel, name: SliderName, value: number): Promise<boolean> {
  if (!(value > 0)) return false;
  if (name === "fontSizeSlider") {
    if (value < FONT_SCALE_MIN || value > FONT_SCALE_MAX) return false;
    setAppValue("textScale", value);
    await writeTextFile(textScaleFile(), voiceSettingText(value));
    model.answerSheetGeneration++;
    model.rebuildFrame();
    return true;
  }
  return applyVoiceSlider(name, value);
}
