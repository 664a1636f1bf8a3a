import { appState } from "../core/appState";
import { showConfirmDialog, showMessageDialog } from "../core/dialogs";
import { fileExists, makeDirs } from "../core/documents/files";
import { readTopicInfo, replacementPartsOf, topicArticles } from "../core/topicInfo";
import {
  countListTexts,
  emptyTextList,
  excludeDeletedTexts,
  readTextList,
  TEXT_LIST_CAPTIONS,
  type TextSetKey,
  textListPath,
} from "../library/textLists";

/** One set of the topic's texts that the chooser offers. */
export interface TextSetRow {
  listKey: TextSetKey;
  caption: string;
  countText: string;
}

/** The topic's texts as the rows were built: the names of `articulos` and the speech replacements. */
export interface TextSetPage {
  rows: TextSetRow[];
  articles: string[];
  replacements: string[];
}

export function textSetTitle(): string {
  return appState.playbackMode === "audio" ? "¿Qué textos desea escuchar?" : "¿Qué textos desea cargar?";
}

/** Every text of the topic less the deleted ones (never below 0), then each list with its count. */
export async function buildTextSetRows(topicId: string, waitMs = 100): Promise<TextSetPage> {
  if (waitMs > 0) await new Promise((r) => setTimeout(r, waitMs));
  // The reader's marks are written into this folder.
  const marks = textListPath("RESALTADAS", topicId);
  if (marks !== null) await makeDirs(marks.slice(0, marks.lastIndexOf("/")));
  const info = await readTopicInfo(topicId);
  const articles = topicArticles(info);
  const counts: string[] = [];
  for (const [list] of TEXT_LIST_CAPTIONS) counts.push(await countListTexts(topicId, list));
  const deleted = Number(counts[TEXT_LIST_CAPTIONS.length - 1] ?? "0");
  const rows: TextSetRow[] = [
    {
      listKey: "TODAS",
      caption: "Todos los Textos",
      countText: String(Math.max(0, articles.length - deleted)),
    },
  ];
  TEXT_LIST_CAPTIONS.forEach(([listKey, caption], i) => {
    rows.push({ listKey, caption, countText: counts[i] ?? "0" });
  });
  return { rows, articles, replacements: replacementPartsOf(info) };
}

/** What a chosen set opens: the reader, or in the audio play mode the text player. */
export interface TextSetTargets {
  reader(args: TextSetOpening): Promise<unknown>;
  audioPlayer(args: TextSetOpening): Promise<unknown>;
}

export interface TextSetOpening {
  topicId: string;
  topicName: string;
  listKey: TextSetKey;
  textIds: string[];
  replacements: string[];
  mode: string;
}

/**
 * Opens one set: its texts in the reader (waiting until it closes) or the text player (not
 * waited for). Completes with true when the rows must be read again.
 */
export async function openTextSet(
  page: TextSetPage,
  topic: { id: string; name: string; mode: string },
  listKey: TextSetKey,
  targets: TextSetTargets,
): Promise<boolean> {
  let textIds: string[];
  if (listKey === "TODAS") {
    textIds = await excludeDeletedTexts(topic.id, page.articles);
    // Every text deleted opens no empty reader.
    if (textIds.length === 0) {
      await showMessageDialog("ADVERTENCIA", "No se han encontrado textos para mostrar");
      return false;
    }
  } else {
    textIds = await readTextList(listKey, topic.id);
    if (textIds.length === 0) {
      await showMessageDialog("ADVERTENCIA", "No se han encontrado textos");
      return false;
    }
  }
  const opening: TextSetOpening = {
    topicId: topic.id,
    topicName: topic.name,
    listKey,
    textIds,
    replacements: page.replacements,
    mode: topic.mode,
  };
  if (appState.playbackMode === "audio") {
    void targets.audioPlayer(opening);
    return true;
  }
  await targets.reader(opening);
  return true;
}

/** Empties a list after the user confirms; true when it was emptied. */
export async function emptyTextSet(topicId: string, listKey: TextSetKey): Promise<boolean> {
  if (listKey === "TODAS") return false;
  const path = textListPath(listKey, topicId);
  if (path === null || !(await fileExists(path))) {
    await showMessageDialog("LISTA VACIA", "No hay preguntas en esta lista");
    return false;
  }
  if ((await showConfirmDialog("CONFIRMAR ACCION", "Esta seguro que desea vaciar esta lista?")) !== true)
    return false;
  await emptyTextList(listKey, topicId);
  return true;
}
