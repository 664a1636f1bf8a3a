import { loadLibraryText } from "../../audio/loadLibraryText";
import { appState } from "../../core/appState";
import { buildSettings } from "../../core/buildSettings";
import { showConfirmDialog, showMessageDialog, showProgressDialog } from "../../core/dialogs";
import { helpArchiveFile } from "../../core/documents/bankFiles";
import { deleteFile, fileExists } from "../../core/documents/files";
import { restartApp } from "../../core/restart";
import { waitForPaint } from "../../ui/waitForPaint";
import { openPageTab } from "../articlePageTab";
import { type OpenPageTab, openPageInBrowser, printPage, sharePageFile } from "../pageActions";
import { addTextToList, removeTextFromList } from "../textLists";
import { buildTextPage, type TextPageScope, type TextPageText, textPageFileName } from "./textPage";
import type { TextReaderHandle } from "./textReaderHandle";

/** The keys the reader's drawer sends; the audio and PDF ones do nothing here. */
export type TextActionKey =
  | "eliminarOnly"
  | "eliminarAll"
  | "openWebOnly"
  | "openWebAll"
  | "sharedHTMLOnly"
  | "sharedHTMLAll"
  | "printOnly"
  | "printAll"
  | "stopAudio"
  | "playAudio"
  | "sharedPDFOnly"
  | "sharedPDFAll"
  | "convertToPDFOnly"
  | "convertToPDFAll";

export const DELETE_ALL_QUESTION =
  "¿Esta seguro que desea eliminar todos los textos de este tema?\n\nNo se preocupe que todos los textos actualizados se volverán a descargar cuando se re-inicie el aplicativo.";
export const DELETE_ONE_QUESTION =
  "¿Esta seguro que desea eliminar este texto?\n\nNo se preocupe que lo puede restaurar en cualquier momento.";
export const DELETED_ALL_MESSAGE = "Los textos han sido eliminados. Ahora presione Ok para reinicar el App";

/** The lists a deleted text leaves. */
const CLASSIFYING_LISTS = ["LISTA_PERSONAL", "DIFICILES", "FACILES"] as const;

/** The reader's text actions by key; keys of actions this app has not (PDF, speech) do nothing. */
export async function performTextAction(
  reader: TextReaderHandle,
  key: string,
  openTab: OpenPageTab = openPageTab,
): Promise<void> {
  switch (key) {
    case "eliminarOnly":
    case "eliminarAll":
      return deleteTexts(reader, key);
    case "sharedHTMLOnly":
    case "sharedHTMLAll":
      return shareTextHtml(reader, key);
    case "printOnly":
    case "printAll":
      return printText(reader, key, openTab);
    case "openWebOnly":
    case "openWebAll":
      return openTextInBrowser(reader, key, openTab);
    default:
      return;
  }
}

/**
 * "eliminarAll": the topic's text archive goes and the app restarts, so the next opening of
 * the bank downloads the texts again. "eliminarOnly": the text on screen moves to "DELETED"
 * and out of the classifying lists; the reader shows its neighbour, or closes with the last.
 */
export async function deleteTexts(
  reader: TextReaderHandle,
  key: "eliminarOnly" | "eliminarAll",
): Promise<void> {
  const question = key === "eliminarAll" ? DELETE_ALL_QUESTION : DELETE_ONE_QUESTION;
  if ((await showConfirmDialog("Confirmar acción", question)) !== true) return;
  if (key === "eliminarAll") {
    const archive = helpArchiveFile(appState.currentBankName, reader.topicId, "TEXTOS");
    if (archive !== null && (await fileExists(archive))) await deleteFile(archive);
    await showMessageDialog("Acción Finalizada", DELETED_ALL_MESSAGE);
    restartApp();
    return;
  }
  const textId = reader.textIds[reader.index];
  if (textId === undefined) return;
  await addTextToList("DELETED", reader.topicId, textId);
  for (const list of CLASSIFYING_LISTS) await removeTextFromList(list, reader.topicId, textId);
  if (reader.textIds.length < 2) {
    reader.close();
    return;
  }
  for (let i = reader.textIds.length - 1; i >= 0; i--)
    if (reader.textIds[i] === textId) reader.textIds.splice(i, 1);
  if (reader.index < reader.textIds.length) await reader.loadCurrentText();
  else if (reader.index > 0) {
    reader.index = Math.min(reader.index - 1, reader.textIds.length - 1);
    await reader.loadCurrentText();
  }
  if (appState.playbackMode === "audio") reader.playing = false;
  reader.rebuild();
}

const scopeOf = (key: string): TextPageScope | null =>
  key.endsWith("Only") ? "Only" : key.endsWith("All") ? "All" : null;

/** Every text of the reader's list as loaded at its font size, under a wait dialog. */
async function loadAllTexts(reader: TextReaderHandle): Promise<TextPageText[]> {
  const wait = showProgressDialog();
  try {
    await waitForPaint(300);
    const texts: TextPageText[] = [];
    for (let i = 0; i < reader.textIds.length; i++) {
      const { header, body } = await loadLibraryText(reader.topicId, reader.textIds, i, reader.fontSize);
      texts.push({ header, body });
    }
    return texts;
  } finally {
    wait.close();
  }
}

/** The reader's page for a key: the text on screen ("…Only"), every text ("…All"), else none. */
export async function buildTextHtml(reader: TextReaderHandle, key: string): Promise<string> {
  const scope = scopeOf(key);
  const texts =
    scope === "Only"
      ? [{ header: reader.header, body: reader.body }]
      : scope === "All"
        ? await loadAllTexts(reader)
        : [];
  return buildTextPage(
    {
      title: reader.title,
      fontSize: reader.fontSize,
      textScale: appState.textScale,
      siteLabel: buildSettings.siteLabel,
    },
    scope ?? "Only",
    texts,
  );
}

/** "openWebOnly", "openWebAll": the page in a browser tab, kept as the temporary page. */
export async function openTextInBrowser(
  reader: TextReaderHandle,
  key: string,
  openTab: OpenPageTab,
): Promise<void> {
  await openPageInBrowser(await buildTextHtml(reader, key), openTab);
}

/** "printOnly", "printAll": the browser prints it, the user told how first. */
export function printText(reader: TextReaderHandle, key: string, openTab: OpenPageTab): Promise<void> {
  return printPage(() => buildTextHtml(reader, key), openTab);
}

/** "sharedHTMLOnly", "sharedHTMLAll": the page as a file in /TEMP, shared. */
export async function shareTextHtml(reader: TextReaderHandle, key: string): Promise<void> {
  const name = textPageFileName(reader.title, key === "sharedHTMLOnly" ? reader.articuloName : null);
  await sharePageFile(await buildTextHtml(reader, key), name);
}
