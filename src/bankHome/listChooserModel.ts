import { appState } from "../core/appState";
import { showConfirmDialog, showMessageDialog, showProgressDialog } from "../core/dialogs";
import { listProgressFile, wholeListProgressFile } from "../core/documents/bankFiles";
import { deleteFile, fileExists } from "../core/documents/files";
import { numberQuestions } from "../quiz/openQuiz";
import { countListEntries, emptyTopicList, listFilePath, loadListQuestions } from "../quiz/personalLists";
import type { QuestionRecord } from "../quiz/questionRecord";
import type { PersonalList } from "../quiz/quizWords";

/** The five lists of the chooser, in the order shown, with their labels. */
export const CHOOSER_LISTS: readonly { list: PersonalList; label: string }[] = [
  { list: "LISTA_PERSONAL", label: "Las de mi Lista Personal." },
  { list: "DIFICILES", label: "Mis Preguntas Dificiles." },
  { list: "FACILES", label: "Mis Preguntas Re-dificiles." },
  { list: "FALLADAS", label: "Las que he fallado." },
  { list: "DELETED", label: "Las que he eliminado." },
];

const CHOOSER_LIST_NAMES: ReadonlySet<string> = new Set(CHOOSER_LISTS.map((l) => l.list));

/** One tile of the chooser: a list and its number of questions over the chooser's topics. */
export interface ListTile {
  list: PersonalList;
  label: string;
  count: string;
}

/** The chooser's topics: the ids of its configuration text, split at "%". */
export const chooserTopics = (topicIds: string): string[] => topicIds.split("%");

/** Counts each list over the topics and makes its tile, after the chooser's short wait. */
export async function buildListTiles(topics: readonly string[], waitMs = 100): Promise<ListTile[]> {
  if (waitMs > 0) await new Promise((r) => setTimeout(r, waitMs));
  const tiles: ListTile[] = [];
  for (const { list, label } of CHOOSER_LISTS) {
    let sum = 0;
    for (const topic of topics) sum += Number(await countListEntries(topic, list));
    tiles.push({ list, label, count: String(sum) });
  }
  return tiles;
}

/** The quiz that a chosen list opens; completes when it is closed. */
export type OpenListQuiz = (list: PersonalList, questions: QuestionRecord[]) => Promise<unknown>;

/**
 * Opens the quiz on the list's questions of every topic, in topic order and each topic's
 * list order, numbered from "1". A count that no longer matches asks `rebuild` at once;
 * coming back from the quiz asks it again. Completes when the quiz is closed, or after
 * telling the user that no question was found.
 */
export async function loadList(
  topics: readonly string[],
  list: PersonalList,
  countText: string,
  openQuiz: OpenListQuiz,
  rebuild: () => void,
): Promise<void> {
  const wait = showProgressDialog();
  const questions: QuestionRecord[] = [];
  try {
    await new Promise((r) => setTimeout(r, 100));
    for (const topic of topics) questions.push(...(await loadListQuestions(topic, list)));
  } finally {
    wait.close();
  }
  if (questions.length !== Number.parseInt(countText, 10)) rebuild();
  if (questions.length === 0) {
    await showMessageDialog("ADVERTENCIA", "No se han encontrado preguntas");
    return;
  }
  await openQuiz(list, numberQuestions(questions));
  rebuild();
}

/** The answer progress file of a list view of one topic. */
function topicProgressPath(list: string, topic: string): string | null {
  return listProgressFile(appState.currentBankName, list, topic);
}

/**
 * Empties the list in every topic after the user confirms: each topic's list file goes,
 * and with it that topic's answer progress of the list. A topic without a list file keeps
 * its progress. The progress of the list over every topic goes too, so a list filled again
 * starts with no answers. Completes with true when the user confirmed (the tiles are then
 * counted again).
 */
export async function emptyList(topics: readonly string[], list: string): Promise<boolean> {
  const answer = await showConfirmDialog("CONFIRMAR ACCION", "Esta seguro que desea vaciar esta lista?");
  if (answer !== true) return false;
  for (const topic of topics) {
    const path = listFilePath(list, topic);
    if (path === null || !(await fileExists(path))) continue;
    await emptyTopicList(list, topic);
    if (!CHOOSER_LIST_NAMES.has(list)) continue;
    const progress = topicProgressPath(list, topic);
    if (progress !== null && (await fileExists(progress))) await deleteFile(progress);
  }
  const whole = wholeListProgressFile(appState.currentBankName, list);
  if (whole !== null && CHOOSER_LIST_NAMES.has(list) && (await fileExists(whole))) await deleteFile(whole);
  return true;
}
