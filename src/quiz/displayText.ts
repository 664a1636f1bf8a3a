// Apart from the record's fields: the character decoder it needs stays off the first screen,
// which opens quizzes but shows no question.
import { appState } from "../core/appState";
import { decipherText } from "../core/cipher";
import { convertHtmlTags } from "../core/convertHtmlTags";
import {
  alternativeField,
  alternativePictureField,
  type CipheredField,
  cacheOf,
  LETTERS,
  type Letter,
  pictureName,
  type QuestionRecord,
} from "./questionRecord";

/**
 * The text shown for an enciphered field: deciphered under the open bank's key and IV,
 * then with its HTML escapes and bank tags turned into characters. A missing alternative
 * (no key, null, false, "") is ""; a text that does not decipher shows as "ERROR".
 */
export function displayText(q: QuestionRecord, field: CipheredField): string {
  const stored = q[field];
  if (typeof stored !== "string" || stored === "") return "";
  const cache = cacheOf(q);
  const hit = cache.get(field);
  if (hit !== undefined) return hit;
  const value = convertHtmlTags(decipherText(stored, appState.bankKey, appState.bankIv));
  cache.set(field, value);
  return value;
}

/** The letters whose alternative exists: its text or its picture name is not empty. */
export function existingAlternatives(q: QuestionRecord): Letter[] {
  return LETTERS.filter(
    (l) => displayText(q, alternativeField(l)) !== "" || pictureName(q, alternativePictureField(l)) !== "",
  );
}
