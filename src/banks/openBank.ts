import { setAppValue } from "../core/appState";
import { decipherText } from "../core/cipher";
import { diagnosticLine } from "../core/diagnostics";
import { bankInfoFile, topicsFolder } from "../core/documents/bankFiles";
import { ensureDocumentsPath, getJsonData } from "../core/documents/files";
import { isRecord, textOf } from "../core/jsonValues";

const splitList = (v: string): string[] => (v === "" ? [] : v.split("%"));

/**
 * Makes an installed bank the open one: its folder name, its topics folder, the key and
 * IV of its question texts, its tag and symbol lists, its topics, its bank tag and its
 * data version, from the first entry of its info.json (or `info`, that entry as the
 * caller has read it). Completes with false, changing nothing, when the bank has no
 * usable info.json.
 */
export async function openBank(bankName: string, info?: Readonly<Record<string, unknown>>): Promise<boolean> {
  await ensureDocumentsPath();
  const folder = topicsFolder(bankName);
  const infoPath = bankInfoFile(bankName);
  if (folder === null || infoPath === null) {
    diagnosticLine("Nombre de banco no válido:", bankName);
    return false;
  }
  const first = info ?? (await getJsonData(infoPath))[0];
  if (!isRecord(first)) {
    diagnosticLine(`No hay temasids en ${infoPath}`);
    return false;
  }
  const fields = first;
  const key = textOf(fields.value1);
  const iv = textOf(fields.value2);
  setAppValue("currentBankName", bankName);
  setAppValue("topicsFolder", folder);
  setAppValue("bankKey", key);
  setAppValue("bankIv", iv);
  setAppValue("bankSymbols", decipherText(textOf(fields.simbolos), key, iv));
  setAppValue("bankTags", decipherText(textOf(fields.tags), key, iv));
  setAppValue("bankAudience", textOf(fields.acceso_para));
  setAppValue("topicIds", splitList(textOf(fields.itemsids)));
  setAppValue("topicNames", splitList(textOf(fields.temas)));
  setAppValue("bankTag", textOf(fields.tag));
  setAppValue("bankDataVersion", textOf(fields.versiondb));
  return true;
}
