import { sharer } from "../../platform/share/index";
import { displayText } from "../displayText";
import {
  alternativeField,
  correctLetter,
  LETTERS,
  plainField,
  type QuestionRecord,
  topicName,
} from "../questionRecord";

/**
 * The question as plain text for sharing: its topic, its number and text, one line per
 * alternative that has a text, and the right letter.
 */
export function buildQuestionShareText(q: QuestionRecord): string {
  let text = `${topicName(q)}\n\n${plainField(q, "num")}.- ${displayText(q, "preguntaText")}\n`;
  for (const letter of LETTERS) {
    const alternative = displayText(q, alternativeField(letter));
    if (alternative !== "") text += `${letter}: ${alternative}\n`;
  }
  return `${text}RPTA: ${correctLetter(q)}`;
}

/**
 * Shares the question through the system's share sheet, with its topic as the subject;
 * without one the text is downloaded as a ".txt". A dismissed sheet says nothing.
 */
export async function shareQuestionText(q: QuestionRecord): Promise<void> {
  await sharer().share({
    title: topicName(q),
    text: buildQuestionShareText(q),
    textFileName: `pregunta_${plainField(q, "num") || "0"}.txt`.replace(/[^\w.-]/g, "_"),
  });
}
