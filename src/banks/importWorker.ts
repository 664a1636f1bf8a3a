import { decodeLatin1, encodeUtf8 } from "../core/textEncoding";
import { type ConversionEnd, convertBankXml } from "./bankFormat";
import type { ImportJobs, ImportReply, ImportRequest } from "./importWorkerProtocol";
import { archiveEntrySegments, unzipArchiveEntries, ZipLimitError } from "./unzipArchiveEntries";

// Unzips archives and splits a bank's questions XML away from the page, so the wait
// dialog and everything else on screen keep moving while a large bank is unpacked and
// imported. A questions archive's XML stays here as text after its unzip: the split that
// follows does not need its bytes sent back.

interface WorkerScope {
  onmessage: ((event: MessageEvent<ImportRequest>) => void) | null;
  postMessage(message: ImportReply, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

/** The text an unzip kept for a split, under the unzip's id. */
let kept: { id: number; text: string } | null = null;

/** The buffers of some views, once each: a transfer list names a buffer only once. */
const buffersOf = (views: readonly Uint8Array[]): ArrayBuffer[] => [
  ...new Set(views.map((v) => v.buffer as ArrayBuffer)),
];

function unzip(id: number, args: ImportJobs["unzip"]["args"]): void {
  const { entries, skipped } = unzipArchiveEntries(args.bytes, args.limits);
  let keptId: number | null = null;
  if (args.keep !== undefined) {
    // the last entry that unpacks to the path is the one left on disk
    const entry = entries.findLast(
      (e) => !e.name.endsWith("/") && archiveEntrySegments(e.name)?.join("/") === args.keep,
    );
    if (entry) {
      kept = { id, text: decodeLatin1(entry.bytes) };
      keptId = id;
    }
  }
  const answer: ImportJobs["unzip"]["answer"] = { entries, skipped, keptId };
  scope.postMessage({ id, kind: "answer", answer }, buffersOf(entries.map((e) => e.bytes)));
}

function split(id: number, args: ImportJobs["split"]["args"]): void {
  let text: string;
  if ("keptId" in args) {
    const held = kept?.id === args.keptId ? kept.text : null;
    kept = null;
    if (held === null) {
      scope.postMessage({ id, kind: "answer", answer: null });
      return;
    }
    text = held;
  } else {
    text = decodeLatin1(args.bytes);
  }
  const end: ConversionEnd = convertBankXml(text, (file) => {
    const bytes = encodeUtf8(file.text);
    scope.postMessage({ id, kind: "piece", piece: { path: file.path, bytes } }, [bytes.buffer]);
  });
  scope.postMessage({ id, kind: "answer", answer: end });
}

scope.onmessage = (event) => {
  const request = event.data;
  try {
    switch (request.job) {
      case "unzip":
        unzip(request.id, request);
        break;
      case "split":
        split(request.id, request);
        break;
      case "release":
        if (kept?.id === request.keptId) kept = null;
        scope.postMessage({ id: request.id, kind: "answer", answer: null });
        break;
    }
  } catch (e) {
    scope.postMessage({
      id: request.id,
      kind: "failure",
      failure: e instanceof ZipLimitError ? "zipLimit" : "error",
      message: e instanceof Error ? e.message : String(e),
    });
  }
};
