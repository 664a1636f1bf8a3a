// A topic whose question file was lost to damage would stay empty for good: its questions
// are made again from the bank's questions file on the device, or, when that is gone too,
// the next opening of the bank is told to import everything again.
import { appState } from "../core/appState";
import { diagnosticLine } from "../core/diagnostics";
import {
  bankInfoFile,
  questionsXmlFile,
  topicQuestionsFile,
  topicsFolder,
} from "../core/documents/bankFiles";
import { deleteFile, fileExists, logEvent, readJsonFile } from "../core/documents/files";
import { importBankXml } from "./importBankXml";

/** What became of a damaged topic. */
export type TopicRepair = "repaired" | "next-opening" | "failed";

/**
 * Whether the current bank's topic has lost its question file: missing (a damaged one is
 * kept aside when it is read) or holding something other than a JSON list. A topic with no
 * questions has "[]" and is not damaged.
 */
export async function topicFileDamaged(topicId: string): Promise<boolean> {
  const path = topicQuestionsFile(appState.currentBankName, topicId);
  if (path === null) return false;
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
  const bank = appState.currentBankName;
  const folder = topicsFolder(bank);
  const infoPath = bankInfoFile(bank);
  const xmlPath = questionsXmlFile(bank);
  if (folder === null || infoPath === null || xmlPath === null) return "failed";
  if (await fileExists(xmlPath)) {
    if (await importBankXml(xmlPath, folder, infoPath)) {
      void logEvent("repairTopicFiles", "TEMA REPARADO", `Los temas de ${bank} se hicieron de nuevo`);
      return "repaired";
    }
    diagnosticLine("The topics could not be made again from", xmlPath);
  }
  await deleteFile(infoPath);
  if (await fileExists(infoPath)) return "failed";
  void logEvent("repairTopicFiles", "TEMA DAÑADO", `Se importará de nuevo ${bank} al abrirlo`);
  return "next-opening";
}
