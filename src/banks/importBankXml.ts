import { buildSettings, settingList } from "../core/buildSettings";
import { busyWork } from "../core/busyWork";
import { diagnosticLine } from "../core/diagnostics";
import { showMessageDialog, showProgressDialog } from "../core/dialogs";
import { fileExists, logEvent, makeDirs, readJsonFile, writeBytesFile } from "../core/files";
import { decodeLatin1, encodeUtf8 } from "../core/textEncoding";
import { parseXml, type XmlElement, XmlSyntaxError } from "../core/xmlScanner";
import { documentsFolder } from "../platform/files/index";
import { BANK_INFO_FILE_NAME, bankFileTexts, type ConversionEnd, splitBankXml } from "./bankFormat";
import type { ImportReply, ImportRequest } from "./importWorker";

const pause = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));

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
}

type FileSink = (path: string, bytes: Uint8Array) => void;

function workerAvailable(): boolean {
  return typeof Worker !== "undefined" && typeof window !== "undefined";
}

/**
 * Splits the XML in a dedicated worker; files arrive as they are made. Rejects when the
 * worker cannot start or fails before it has sent anything, so the caller can split here.
 */
function convertInWorker(bytes: Uint8Array, sink: FileSink): Promise<ConversionEnd> {
  return new Promise<ConversionEnd>((resolve, reject) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL("./importWorker.ts", import.meta.url), { type: "module" });
    } catch (e) {
      reject(new WorkerFailure(String(e), false));
      return;
    }
    let started = false;
    worker.onmessage = (event: MessageEvent<ImportReply>) => {
      const reply = event.data;
      if (reply.kind === "file") {
        started = true;
        sink(reply.path, reply.bytes);
        return;
      }
      worker.terminate();
      if (reply.kind === "end") resolve(reply.end);
      else reject(new WorkerFailure(reply.message, started));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      worker.terminate();
      reject(new WorkerFailure(event.message || "el worker no pudo iniciar", started));
    };
    const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
    const own = whole ? bytes : bytes.slice();
    const request: ImportRequest = { bytes: own };
    worker.postMessage(request, [own.buffer as ArrayBuffer]);
  });
}

class WorkerFailure extends Error {
  constructor(
    message: string,
    readonly afterFiles: boolean,
  ) {
    super(message);
  }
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
    const bytes = await readXml();
    if (bytes === null) {
      wait.close();
      return false;
    }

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

    let end: ConversionEnd;
    if (options.useWorker !== false && workerAvailable()) {
      try {
        end = await convertInWorker(bytes, sink);
      } catch (e) {
        if (!(e instanceof WorkerFailure) || e.afterFiles) throw e;
        diagnosticLine("Importando sin worker:", e.message);
        // the worker was handed the bytes, so they are read again
        const again = await readXml();
        if (again === null) {
          wait.close();
          return false;
        }
        end = await convertHere(again, sink);
      }
    } else {
      end = await convertHere(bytes, sink);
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
