// A topic whose question file was lost to damage would stay empty for good: its questions
// are made again from the bank's questions file on the device, or, when that is gone too,
// the next opening of the bank is told to import everything again.
import { appState } from "../core/appState";
import { diagnosticLine } from "../core/diagnostics";
import { deleteFile, docPath, fileExists, isPlainPathSegment, logEvent, readJsonFile } from "../core/files";
import { BANK_INFO_FILE_NAME, TOPICS_FOLDER_NAME, topicQuestionsFileName } from "./bankFormat";
import { importBankXml } from "./importBankXml";

/** What became of a damaged topic. */
export type TopicRepair = "repaired" | "next-opening" | "failed";

const bankFolder = () => docPath(`/${appState.currentBankName}`);

/**
 * Whether the current bank's topic has lost its question file: missing (a damaged one is
 * kept aside when it is read) or holding something other than a JSON list. A topic with no
 * questions has "[]" and is not damaged.
 */
export async function topicFileDamaged(topicId: string): Promise<boolean> {
  if (!isPlainPathSegment(topicId) || !isPlainPathSegment(appState.currentBankName)) return false;
  const path = `${bankFolder()}/${TOPICS_FOLDER_NAME}/${topicId}/${topicQuestionsFileName(topicId)}`;
  if (!(await fileExists(path))) return true;
  try {
    return !Array.isArray(JSON.parse(await readJsonFile(path, false, "utf8")));
  } catch {
    return true;
  }
}

/**
 * Makes the current bank's per-topic files again from its questions file on the device.
 * Without that file, drops the bank's info file so that the next opening downloads and
 * imports the questions again. Shows the import's own wait dialog and messages.
 */
export async function repairTopicFiles(): Promise<TopicRepair> {
  if (!isPlainPathSegment(appState.currentBankName)) return "failed";
  const folder = bankFolder();
  const topicsFolder = `${folder}/${TOPICS_FOLDER_NAME}`;
  const infoPath = `${topicsFolder}/${BANK_INFO_FILE_NAME}`;
  const xmlPath = `${folder}/XMLFile.xml`;
  if (await fileExists(xmlPath)) {
    if (await importBankXml(xmlPath, topicsFolder, infoPath)) {
      void logEvent("repairTopicFiles", "TEMA REPARADO", `Los temas de ${folder} se hicieron de nuevo`);
      return "repaired";
    }
    diagnosticLine("The topics could not be made again from", xmlPath);
  }
  await deleteFile(infoPath);
  if (await fileExists(infoPath)) return "failed";
  void logEvent("repairTopicFiles", "TEMA DAÑADO", `Se importará de nuevo ${folder} al abrirlo`);
  return "next-opening";
}
