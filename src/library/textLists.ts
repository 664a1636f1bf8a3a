import { appState } from "../core/appState";
import { textDataFolder, textListFile } from "../core/documents/bankFiles";
import { getJsonData } from "../core/documents/files";
import {
  addToListFile,
  emptyListFile,
  listFileMembers,
  removeFromListFile,
} from "../core/documents/idListFile";

/** The candidate's lists of texts, per topic. */
export type TextList = "LISTA_PERSONAL" | "DIFICILES" | "FACILES" | "RESALTADAS" | "DELETED";
/** What the text-set chooser opens: every text of the topic, or one list. */
export type TextSetKey = "TODAS" | TextList;

export const TEXT_LIST_CAPTIONS: readonly (readonly [TextList, string])[] = [
  ["LISTA_PERSONAL", "Los de mi Lista Personal."],
  ["DIFICILES", "Mis Textos Dificiles."],
  ["FACILES", "Mis Textos Re-dificiles."],
  ["RESALTADAS", "Mis Textos Resaltados."],
  ["DELETED", "Los que he eliminado."],
];

const TEXT_KEY = "textoid";

/** Colour of a list entry whose list holds the text on screen. */
export const TEXT_LIST_MARK = "#1CFF1C";
export const TEXT_LIST_WHITE = "#FFFFFF";

/** The open bank's list file of a topic; null when a name is not plain. */
export const textListPath = (list: string, topicId: string): string | null =>
  textListFile(appState.currentBankName, list, topicId);

/** The texts of a list, in file order. */
export async function readTextList(list: TextList, topicId: string): Promise<string[]> {
  const path = textListPath(list, topicId);
  return path ? listFileMembers(path, TEXT_KEY) : [];
}

export async function addTextToList(list: TextList, topicId: string, textId: string): Promise<void> {
  const path = textListPath(list, topicId);
  const root = textDataFolder(appState.currentBankName);
  if (path && root) await addToListFile(path, `${root}/${list}`, TEXT_KEY, textId);
}

export async function removeTextFromList(list: TextList, topicId: string, textId: string): Promise<void> {
  const path = textListPath(list, topicId);
  if (path) await removeFromListFile(path, TEXT_KEY, textId);
}

export async function emptyTextList(list: TextList, topicId: string): Promise<void> {
  const path = textListPath(list, topicId);
  if (path) await emptyListFile(path);
}

/** Entries of a list file, as decimal text ("0" when missing or unreadable). */
export async function countListTexts(topicId: string, list: string): Promise<string> {
  const path = textListPath(list, topicId);
  return path ? String((await getJsonData(path, false)).length) : "0";
}

export async function isTextInList(list: TextList, topicId: string, textId: string): Promise<string> {
  return (await readTextList(list, topicId)).includes(textId) ? TEXT_LIST_MARK : TEXT_LIST_WHITE;
}

/** The names that the topic's deleted list does not hold, in their order. */
export async function excludeDeletedTexts(topicId: string, names: readonly string[]): Promise<string[]> {
  const deleted = new Set(await readTextList("DELETED", topicId));
  return deleted.size === 0 ? [...names] : names.filter((n) => !deleted.has(n));
}

const MARK_WORDS: readonly (readonly [TextList, string])[] = [
  ["LISTA_PERSONAL", "LISTA PERSONAL"],
  ["DIFICILES", "DIFICIL"],
  ["FACILES", "RE-DIFICIL"],
];

/** The classifying lists that hold the text, as its marks label shows them. */
export async function readTextListMarks(topicId: string, textId: string): Promise<string> {
  const words: string[] = [];
  for (const [list, word] of MARK_WORDS) {
    for (const member of await readTextList(list, topicId)) if (member === textId) words.push(word);
  }
  return words.length === 0 ? "Sin clasificar" : words.join("+");
}
