/** Where the SQL and text exports of a topic go, and a write that says when it failed. */
import { appState } from "../core/appState";
import { showMessageDialog } from "../core/dialogs";
import { aiSqlExportFile, aiSqlExportFolder } from "../core/documents/bankFiles";
import { makeDirs, writeTextFile } from "../core/documents/files";
import { exportFileName, lookupSubjectCode, type SubjectCode } from "./questionExport";

/** A write that failed is said, never shown as saved. */
export async function writeOrSay(path: string, text: string): Promise<boolean> {
  if (await writeTextFile(path, text)) return true;
  await showMessageDialog("ERROR", `No ha sido posible guardar el archivo ${path}.`);
  return false;
}

export interface SqlExportFiles {
  code: SubjectCode;
  sqlPath: string;
  textPath: string;
}

/**
 * The subject code of the topic and the two export files in its type's folder, which is made;
 * null (a topic without a code is said) when they cannot be written.
 */
export async function sqlExportFiles(topicId: string, topicName: string): Promise<SqlExportFiles | null> {
  const { id, type } = lookupSubjectCode(topicId);
  if (id === undefined || type === undefined) {
    await showMessageDialog(
      "Advertencia",
      `El tema ${topicId} no tiene un código de materia: no se ha generado el MYSQL.`,
    );
    return null;
  }
  const bank = appState.currentBankName;
  const folder = aiSqlExportFolder(bank, type);
  const sqlPath = aiSqlExportFile(bank, type, `${id}.sql`);
  const textPath = aiSqlExportFile(bank, type, `${exportFileName(topicName)}.txt`);
  if (folder === null || sqlPath === null || textPath === null) return null;
  await makeDirs(folder);
  return { code: { id, type }, sqlPath, textPath };
}
