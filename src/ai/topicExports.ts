/**
 * The administrators' exports of a topic's bank questions, made from the AI questions screen:
 * question and answer pairs for finding repeated questions with an AI, the list of ids, the SQL
 * insert for the outside database and the plain-text listing.
 */
import { appState } from "../core/appState";
import { showConfirmDialog, showMessageDialog } from "../core/dialogs";
import { topicExportFile, topicQuestionsFile, topicsFolder } from "../core/documents/bankFiles";
import { getJsonData } from "../core/documents/files";
import { isRecord, textOf } from "../core/jsonValues";
import { alternativeField, LETTERS, type Letter, type QuestionRecord } from "../quiz/questionRecord";
import { deciphered, formatQuestionsAsSqlInsert, formatQuestionsAsText } from "./questionExport";
import { sqlExportFiles, writeOrSay } from "./sqlExportFiles";

/** What the confirmation lists: the four files and where each goes. */
export function topicExportsMessage(topicId: string, topicName: string): string {
  const bank = appState.currentBankName;
  const topics = `${topicsFolder(bank) ?? ""}/${topicId}/`;
  return (
    `Desea que se Generen los archivos:\n\n>>> ${topicId}_CHATGPT.json: Pregunta y respuesta para que chatgpt revele las preguntas que se repiten.\nPath: ${topics}` +
    `\n\n>>> ${topicId}_IDS.json: Todas las preguntas_ids\nPath: ${topics}` +
    `\n\n>>> ${topicName}.txt: todas las preguntas y alternativas en un archivo de texto.\nPath: ${bank}/DATA_IA/SQL/ ` +
    `\n\n>>> itemPNP['id'].sql: con la sentencia SQL para insertar a la DB de la DOVIRIVI\nPath: ${bank}/DATA_IA/SQL/ `
  );
}

const isLetter = (text: string): text is Letter => (LETTERS as readonly string[]).includes(text);

/** One pair per question: its text, the text of its right alternative ("" without one) and its id. */
export function chatGptRecords(questions: readonly QuestionRecord[]): Record<string, string>[] {
  return questions.map((q) => {
    const letter = deciphered(q, "respuesta");
    return {
      PREGUNTA: deciphered(q, "preguntaText"),
      RESPUESTA: isLetter(letter) ? deciphered(q, alternativeField(letter)) : "",
      ID: textOf(q.preguntaid),
    };
  });
}

/**
 * Asks, then writes the four exports of the topic's questions; false when not confirmed. A
 * write that fails is said and ends the exports.
 */
export async function exportTopicQuestions(topicId: string, topicName: string): Promise<boolean> {
  const answer = await showConfirmDialog("Confirmar", topicExportsMessage(topicId, topicName));
  if (answer !== true) return false;
  const bank = appState.currentBankName;
  const source = topicQuestionsFile(bank, topicId);
  const chatGpt = topicExportFile(bank, topicId, "CHATGPT");
  const ids = topicExportFile(bank, topicId, "IDS");
  if (source === null || chatGpt === null || ids === null) return true;
  const questions = (await getJsonData(source, false)).filter(isRecord);
  if (!(await writeOrSay(chatGpt, JSON.stringify(chatGptRecords(questions))))) return true;
  const idList = questions.map((q) => ({ ID: textOf(q.preguntaid) }));
  if (!(await writeOrSay(ids, JSON.stringify(idList)))) return true;
  const files = await sqlExportFiles(topicId, topicName);
  if (files === null) return true;
  const { code, sqlPath, textPath } = files;
  const count = questions.length;
  if (!(await writeOrSay(sqlPath, formatQuestionsAsSqlInsert(questions, code.id, code.type)))) return true;
  await showMessageDialog("MYSQL", `Se han generado el MYSQL con ${count} preguntas`);
  if (!(await writeOrSay(textPath, formatQuestionsAsText(questions, topicName)))) return true;
  await showMessageDialog("TXT", `Se han generado el TXT con ${count} preguntas`);
  return true;
}
