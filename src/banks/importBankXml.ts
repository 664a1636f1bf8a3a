import { buildSettings, settingList } from "../core/buildSettings";
import { busyWork } from "../core/busyWork";
import { diagnosticLine } from "../core/diagnostics";
import { showMessageDialog, showProgressDialog } from "../core/dialogs";
import { BANK_INFO_FILE_NAME } from "../core/documents/bankFiles";
import { fileExists, logEvent, makeDirs, readJsonFile, writeBytesFile } from "../core/documents/files";
import { pause } from "../core/pause";
import { decodeLatin1, encodeUtf8 } from "../core/textEncoding";
import { parseXml, type XmlElement, XmlSyntaxError } from "../core/xmlScanner";
import { documentsFolder } from "../platform/files/index";
import { bankFileTexts, type ConversionEnd, splitBankXml } from "./bankFormat";
import { ImportJobFailure, importWorkerAvailable, KeptXml, runImportJob } from "./importWorkerClient";
import type { SplitFile } from "./importWorkerProtocol";

/** The maker's first support number, the one the missing-file message names. */
const supportNumber = (): string => settingList(buildSettings.supportNumbers)[0] ?? "";

function showMissingFile(path: string): Promise<boolean> {
  return showMessageDialog(
    "ERROR UBICANDO ARCHIVO",
    `No se ha encontrado ${path}\n\nAvise de este evento al administrador al RPC ${supportNumber()}.`,
  );
}

const showNotWellFormed = (message: string): Promise<boolean> =>
  showMessageDialog("ERROR PARSEANDO EL XML", message);

/**
 * The parsed XML document at `path` (read as ISO-8859-1), or null after telling the user
 * that the file is missing or is not well-formed XML.
 */
export async function loadXmlDocument(path: string): Promise<XmlElement | null> {
  if (!(await fileExists(path))) {
    await showMissingFile(path);
    return null;
  }
  try {
    return parseXml(await readJsonFile(path));
  } catch (e) {
    if (!(e instanceof XmlSyntaxError)) throw e;
    await showNotWellFormed(e.message);
    return null;
  }
}

export interface ImportOptions {
  /** false runs the split on this thread (scripts, tests, or where workers are missing). */
  useWorker?: boolean;
  /** The XML as the unzip that wrote it to `xmlPath` left it in the import worker. */
  kept?: KeptXml | null;
}

type FileSink = (path: string, bytes: Uint8Array) => void;

/**
 * Splits the XML in the import worker; files arrive as they are made. The answer is null
 * when the worker no longer holds a kept text. Rejects with an `ImportJobFailure`.
 */
function convertInWorker(xml: Uint8Array | KeptXml, sink: FileSink): Promise<ConversionEnd | null> {
  const onFile = (file: SplitFile) => sink(file.path, file.bytes);
  if (xml instanceof KeptXml) return runImportJob("split", { keptId: xml.keptId }, [], onFile);
  const whole = xml.byteOffset === 0 && xml.byteLength === xml.buffer.byteLength;
  const own = whole ? xml : xml.slice();
  return runImportJob("split", { bytes: own }, [own.buffer], onFile);
}

/** Splits the XML on this thread, handing each file over as it is made. */
async function convertHere(bytes: Uint8Array, sink: FileSink): Promise<ConversionEnd> {
  const outcome = splitBankXml(decodeLatin1(bytes));
  if (outcome.kind !== "ok") return outcome;
  for (const file of bankFileTexts(outcome.bank)) {
    sink(file.path, encodeUtf8(file.text));
    // lets the writes started so far get on before the next topic is built
    await pause(0);
  }
  return { kind: "ok", questionCount: outcome.bank.questionCount };
}

/**
 * Splits a bank's questions file into the per-topic files below `topicsFolder` and the
 * bank's info.json at `infoPath`. True only when every file was written; info.json,
 * which tells the opening of the bank that the import is done, is written last and only
 * after every topic file is in place. Shows the wait dialog while it works.
 */
export function importBankXml(
  xmlPath: string,
  topicsFolder: string,
  infoPath: string,
  options: ImportOptions = {},
): Promise<boolean> {
  return busyWork.run("import", () => importSteps(xmlPath, topicsFolder, infoPath, options));
}

async function importSteps(
  xmlPath: string,
  topicsFolder: string,
  infoPath: string,
  options: ImportOptions,
): Promise<boolean> {
  await makeDirs(topicsFolder);
  const wait = showProgressDialog();
  await pause(100);
  try {
    if (!(await fileExists(xmlPath))) {
      wait.close();
      await showMissingFile(xmlPath);
      return false;
    }
    // The bytes go to the worker as they are; decoding them here would hold the page up.
    const readXml = () =>
      documentsFolder()
        .readBytes(xmlPath)
        .catch((e: unknown) => {
          diagnosticLine(`ERROR leyendo ${xmlPath}`, e);
          return null;
        });

    const writes: Promise<boolean>[] = [];
    const folders = new Map<string, Promise<void>>();
    let info: Uint8Array | null = null;
    const sink: FileSink = (path, data) => {
      if (path === BANK_INFO_FILE_NAME) {
        info = data;
        return;
      }
      const topic = path.slice(0, path.indexOf("/"));
      let folder = folders.get(topic);
      if (!folder) {
        folder = makeDirs(`${topicsFolder}/${topic}`);
        folders.set(topic, folder);
      }
      writes.push(folder.then(() => writeBytesFile(`${topicsFolder}/${path}`, data)));
    };

    /** The split in the worker; null when it must run here, nothing having been sent. */
    const inWorker = async (xml: Uint8Array | KeptXml): Promise<ConversionEnd | null> => {
      try {
        return await convertInWorker(xml, sink);
      } catch (e) {
        if (!(e instanceof ImportJobFailure) || e.afterPieces) throw e;
        diagnosticLine("Importando sin worker:", e.message);
        return null;
      }
    };

    const useWorker = options.useWorker !== false && importWorkerAvailable();
    /** The split of the file's bytes, in the worker where it runs; null when they cannot be read. */
    const convertFile = async (): Promise<ConversionEnd | null> => {
      const bytes = await readXml();
      if (bytes === null) return null;
      if (!useWorker) return convertHere(bytes, sink);
      const end = await inWorker(bytes);
      if (end !== null) return end;
      // the worker was handed the bytes, so they are read again
      const again = await readXml();
      return again === null ? null : convertHere(again, sink);
    };

    // The text the unzip left in the worker saves reading the file back.
    const kept = options.kept?.path === xmlPath ? options.kept : null;
    let end = useWorker && kept ? await inWorker(kept) : null;
    end ??= await convertFile();
    if (end === null) {
      wait.close();
      return false;
    }

    switch (end.kind) {
      case "notWellFormed":
        wait.close();
        await showNotWellFormed(end.message);
        return false;
      case "noRoot":
        wait.close();
        diagnosticLine(`${xmlPath} no tiene el elemento "preguntas"`);
        return false;
      case "noTopics":
        wait.close();
        diagnosticLine(`${xmlPath} no tiene itemsids o temas`);
        return false;
      case "unsafeTopicId":
        wait.close();
        diagnosticLine("Id de tema no válido en", xmlPath, end.topicId);
        void logEvent("import_bank_xml", "ERROR IMPORTANDO", `Id de tema no valido en ${xmlPath}`);
        return false;
      case "ok":
        break;
    }

    const written = await Promise.all(writes);
    const infoBytes: Uint8Array | null = info;
    const complete =
      written.every(Boolean) && infoBytes !== null && (await writeBytesFile(infoPath, infoBytes));
    wait.close();
    if (!complete) {
      diagnosticLine(`ERROR: no se escribieron todos los archivos de ${topicsFolder}`);
    }
    return complete;
  } catch (e) {
    wait.close();
    diagnosticLine("ERROR importando", xmlPath, e);
    return false;
  }
}
