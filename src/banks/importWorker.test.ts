/*
 * Runs the import worker's module on the test's own thread and checks the replies it posts. A fake
 * scope stands in as the global self while the module loads, so the module attaches its handler
 * there; requests are then handed straight to that handler. The handler works synchronously, so
 * every reply is in the list when it returns. The text kept by an unzip lives in the module
 * between requests, which makes the order of requests within a test matter.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { zipOf } from "../testing/bankArchiveFixture";
import type { ImportReply, ImportRequest } from "./importWorkerProtocol";
import { DEFAULT_UNZIP_LIMITS } from "./unzipArchiveEntries";

interface FakeScope {
  onmessage: ((event: { data: ImportRequest }) => void) | null;
  postMessage(message: ImportReply, transfer?: Transferable[]): void;
}

const globals = globalThis as { self?: unknown };
const original = globals.self;
const replies: ImportReply[] = [];
/**
 * The transfer list is ignored, so no buffer is detached and the bytes in the replies stay
 * readable.
 */
const scope: FakeScope = { onmessage: null, postMessage: (m) => replies.push(m) };

beforeAll(async () => {
  // The module reads self once, while loading, so the scope has to be in place before the import
  // and can be swapped out right after it.
  globals.self = scope;
  await import("./importWorker");
  globals.self = original;
});
afterEach(() => {
  replies.length = 0;
});

const latin1 = (text: string): Uint8Array => Uint8Array.from(text, (c) => c.charCodeAt(0));
/**
 * Returns a copy because the shared list is emptied again by the next request.
 */
const send = (request: ImportRequest): ImportReply[] => {
  replies.length = 0;
  scope.onmessage?.({ data: request });
  return [...replies];
};
/**
 * Answers and failures are passed over; only pieces carry a path and bytes.
 */
const filesOf = (list: ImportReply[]) =>
  list.flatMap((r) =>
    r.kind === "piece" && "path" in r.piece ? [[r.piece.path, new TextDecoder().decode(r.piece.bytes)]] : [],
  );

const XML =
  '<preguntas itemsids="7" temas="Igualdad"><pregunta itemid="7"><coment>ñ</coment></pregunta></preguntas>';
/**
 * Listed in the order the pieces must arrive, not sorted.
 */
const FILES = [
  ["7/7_preguntas.json", '[{"itemid":"7","temaName":"Igualdad","coment":"ñ"}]'],
  ["7/7_info.json", "[{}]"],
  ["info.json", '[{"itemsids":"7","temas":"Igualdad"}]'],
];

describe("import worker", () => {
  it("sends every file as UTF-8 bytes, info.json last, then how it ended", () => {
    const split = send({ id: 1, job: "split", bytes: latin1(XML) });
    expect(filesOf(split)).toEqual(FILES);
    expect(split.at(-1)).toEqual({ id: 1, kind: "answer", answer: { kind: "ok", questionCount: 1 } });

    // Malformed XML is an ordinary answer, not a failure reply, and no piece comes before it.
    expect(send({ id: 2, job: "split", bytes: latin1("<preguntas>") })).toEqual([
      {
        id: 2,
        kind: "answer",
        answer: { kind: "notWellFormed", message: expect.stringContaining("</preguntas>") },
      },
    ]);
  });

  it("unzips an archive and keeps the questions XML's text for one split", () => {
    // "./XMLFile.xml" still matches the kept path "XMLFile.xml", because the comparison uses the
    // entry's path segments and not its raw name.
    const zip = zipOf({ "./XMLFile.xml": latin1(XML), "otro.txt": "x", "../fuera": "x" });
    const [unzipped] = send({
      id: 3,
      job: "unzip",
      bytes: zip,
      limits: DEFAULT_UNZIP_LIMITS,
      keep: "XMLFile.xml",
    });
    if (unzipped?.kind !== "answer" || unzipped.answer === null || !("entries" in unzipped.answer))
      throw new Error(`no unzip answer: ${JSON.stringify(unzipped)}`);
    const { entries, skipped, keptId } = unzipped.answer;
    // Names come back as the archive has them. XML.length equals the byte count because each
    // character, "ñ" included, takes one byte here.
    expect(entries.map((e) => [e.name, e.bytes.length])).toEqual([
      ["./XMLFile.xml", XML.length],
      ["otro.txt", 1],
    ]);
    expect(skipped).toEqual(["../fuera"]);
    // The kept text goes by the id of the unzip request itself.
    expect(keptId).toBe(3);

    // a release for another unzip leaves the text alone; the split takes it, once
    send({ id: 4, job: "release", keptId: 99 });
    const split = send({ id: 5, job: "split", keptId: 3 });
    expect(filesOf(split)).toEqual(FILES);
    expect(split.at(-1)).toMatchObject({ kind: "answer", answer: { kind: "ok" } });
    // The first split used up the text, so the same id now gets null, which tells the caller to
    // supply the bytes.
    expect(send({ id: 6, job: "split", keptId: 3 })).toEqual([{ id: 6, kind: "answer", answer: null }]);

    // released, nothing is left to split; an archive without the entry keeps nothing
    send({ id: 7, job: "unzip", bytes: zip, limits: DEFAULT_UNZIP_LIMITS, keep: "XMLFile.xml" });
    send({ id: 8, job: "release", keptId: 7 });
    expect(send({ id: 9, job: "split", keptId: 7 })).toEqual([{ id: 9, kind: "answer", answer: null }]);
    const [none] = send({ id: 10, job: "unzip", bytes: zip, limits: DEFAULT_UNZIP_LIMITS, keep: "nada.xml" });
    expect(none).toMatchObject({ kind: "answer", answer: { keptId: null } });
  });

  // Two entries against a maximum of one raise the limit error, reported as "zipLimit"; another
  // kind of error is reported as "error" with its own message.
  it.each([
    [
      "past its limits",
      zipOf({ a: "1", b: "2" }),
      { maxEntries: 1, maxTotalBytes: 1000 },
      { failure: "zipLimit", message: "el archivo tiene más de 1 entradas" },
    ],
    ["broken", latin1("no es zip"), DEFAULT_UNZIP_LIMITS, { failure: "error", message: "invalid zip data" }],
  ])("answers an archive %s with the unzip's own failure", (_, bytes, limits, failure) => {
    expect(send({ id: 11, job: "unzip", bytes, limits })).toEqual([{ id: 11, kind: "failure", ...failure }]);
  });
});
