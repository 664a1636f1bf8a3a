/**
 * What a tap on a link or a picture of bank HTML does, for every HTML view of the app:
 * web addresses open outside the app, JSON commands run here, pictures open enlarged.
 */
import { appState } from "../core/appState";
import { base64ToBytes } from "../core/cipher";
import { diagnosticLine } from "../core/diagnostics";
import { showMessageDialog, showProgressDialog } from "../core/dialogs";
import { topicQuestionsFileName } from "../core/documents/bankFiles";
import { getJsonData, isPlainPathSegment } from "../core/documents/files";
import { isRecord, stringOf } from "../core/jsonValues";
import { openUrl } from "../core/launcher";
import { openZoomViewer } from "./openZoomViewer";
import { placeholderPictureBytes } from "./placeholderPicture";
import { openSubtopicQuiz } from "./subtopicQuizOpener";

/** A question record as a topic file holds it. */
export type TopicQuestion = Record<string, unknown>;

/** How long the wait dialog stands before a command's questions are read. */
export const COMMAND_WAIT_MS = 300;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A tapped link: an address holding "https://" opens outside the app (only a real http:
 * or https: address); anything else is a JSON command. Every failure ends in a message;
 * the tap always counts as handled.
 */
export async function handleHtmlLink(link: string): Promise<true> {
  if (link.includes("https://")) {
    if (!(await openUrl(link))) await showMessageDialog("ERROR", `No ha sido posible abrir el url: ${link}`);
    return true;
  }
  let value: unknown;
  try {
    value = JSON.parse(link);
  } catch {
    value = undefined;
  }
  if (!Array.isArray(value)) {
    diagnosticLine("Error convertiendo string a json data");
    await showMessageDialog("ERROR", "Error convertiendo string a json data");
    return true;
  }
  if (value.length === 0) {
    await showMessageDialog("ERROR", "Json vacio");
    return true;
  }
  const command = isRecord(value[0]) ? value[0] : {};
  if (stringOf(command.cmd) === "openSimulador") await openSubtopicQuestions(command);
  return true;
}

/** The "openSimulador" command: the questions of one subtopic of the open bank, in a quiz. */
async function openSubtopicQuestions(command: Record<string, unknown>): Promise<void> {
  const wait = showProgressDialog();
  let questions: TopicQuestion[];
  const topicId = stringOf(command.temaid);
  const subtopicId = stringOf(command.subtemaid);
  const subtopicName = stringOf(command.subtemaname);
  try {
    await delay(COMMAND_WAIT_MS);
    if (topicId === "" || subtopicId === "") {
      wait.close();
      await showMessageDialog("ERROR", "Algunos valores no se han recibido.");
      return;
    }
    questions = await subtopicQuestions(topicId, subtopicId);
  } finally {
    wait.close();
  }
  if (questions.length === 0) {
    await showMessageDialog(subtopicName, "No se han encontrado preguntas coincidentes con este tema");
    return;
  }
  await openSubtopicQuiz(subtopicId, questions);
}

/**
 * The questions of a topic file whose `subtemaid` is the given text (a number does not
 * match), in file order, numbered from "1". A topic id that is not a plain name would
 * read outside the bank's topics: it reads nothing.
 */
export async function subtopicQuestions(topicId: string, subtopicId: string): Promise<TopicQuestion[]> {
  if (!isPlainPathSegment(topicId) || appState.topicsFolder === "") {
    diagnosticLine("openSimulador: tema no válido", topicId.slice(0, 80));
    return [];
  }
  const records = await getJsonData(`${appState.topicsFolder}/${topicId}/${topicQuestionsFileName(topicId)}`);
  return records
    .filter((r): r is TopicQuestion => isRecord(r) && r.subtemaid === subtopicId)
    .map((r, i) => ({ ...r, num: String(i + 1) }));
}

/**
 * The bytes of a tapped picture: the last of its sources, from what follows "base64,";
 * anything that does not decode (a web address too) gives the placeholder.
 */
export function tappedPictureBytes(sources: readonly string[]): Uint8Array {
  const last = sources.at(-1);
  if (last === undefined) return placeholderPictureBytes();
  const at = last.indexOf("base64,");
  const data = at >= 0 ? last.slice(at + "base64,".length) : last;
  try {
    const bytes = base64ToBytes(decodeURIComponentSafe(data));
    return bytes.length > 0 ? bytes : placeholderPictureBytes();
  } catch {
    return placeholderPictureBytes();
  }
}

// Data addresses may carry percent escapes (a "+" written as "%2B").
function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** A tapped picture, enlarged in the zoom viewer. */
export async function showTappedImage(sources: readonly string[]): Promise<void> {
  await openZoomViewer({ bytes: tappedPictureBytes(sources) });
}
