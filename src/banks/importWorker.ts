import { decodeLatin1, encodeUtf8 } from "../core/textEncoding";
import { type ConversionEnd, convertBankXml } from "./bankFormat";

// Runs the split of a bank's questions XML away from the page, so the wait dialog and
// everything else on screen keep moving while a large bank is imported.

/** The XML file's bytes, read as ISO-8859-1 here. */
export interface ImportRequest {
  bytes: Uint8Array;
}

export type ImportReply =
  | { kind: "file"; path: string; bytes: Uint8Array }
  | { kind: "end"; end: ConversionEnd }
  | { kind: "crash"; message: string };

interface WorkerScope {
  onmessage: ((event: MessageEvent<ImportRequest>) => void) | null;
  postMessage(message: ImportReply, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => {
  try {
    const end = convertBankXml(decodeLatin1(event.data.bytes), (file) => {
      const bytes = encodeUtf8(file.text);
      scope.postMessage({ kind: "file", path: file.path, bytes }, [bytes.buffer]);
    });
    scope.postMessage({ kind: "end", end });
  } catch (e) {
    scope.postMessage({ kind: "crash", message: String(e) });
  }
};
