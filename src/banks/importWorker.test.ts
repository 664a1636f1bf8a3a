import { afterEach, describe, expect, it } from "vitest";
import type { ImportReply, ImportRequest } from "./importWorker";

interface FakeScope {
  onmessage: ((event: { data: ImportRequest }) => void) | null;
  postMessage(message: ImportReply, transfer?: Transferable[]): void;
}

const globals = globalThis as { self?: unknown };
const original = globals.self;
afterEach(() => {
  globals.self = original;
});

describe("import worker", () => {
  it("sends every file as UTF-8 bytes, info.json last, then how it ended", async () => {
    const replies: ImportReply[] = [];
    const scope: FakeScope = { onmessage: null, postMessage: (m) => replies.push(m) };
    globals.self = scope;
    await import("./importWorker");

    const xml =
      '<preguntas itemsids="7" temas="Igualdad"><pregunta itemid="7"><coment>ñ</coment></pregunta></preguntas>';
    scope.onmessage?.({ data: { bytes: Uint8Array.from(xml, (c) => c.charCodeAt(0)) } });
    const files = replies.flatMap((r) =>
      r.kind === "file" ? [[r.path, new TextDecoder().decode(r.bytes)] as const] : [],
    );
    expect(files).toEqual([
      ["7/7_preguntas.json", '[{"itemid":"7","temaName":"Igualdad","coment":"ñ"}]'],
      ["7/7_info.json", "[{}]"],
      ["info.json", '[{"itemsids":"7","temas":"Igualdad"}]'],
    ]);
    expect(replies.at(-1)).toEqual({ kind: "end", end: { kind: "ok", questionCount: 1 } });

    replies.length = 0;
    scope.onmessage?.({ data: { bytes: Uint8Array.from("<preguntas>", (c) => c.charCodeAt(0)) } });
    expect(replies).toEqual([
      { kind: "end", end: { kind: "notWellFormed", message: expect.stringContaining("</preguntas>") } },
    ]);
  });
});
