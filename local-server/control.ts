import { readFile, rm } from "node:fs/promises";
import type { IncomingMessage } from "node:http";
import { join } from "node:path";
import { unzipSync } from "fflate";
import { clearStoredAiSets } from "./aiActions";
import { AI_MODES, type AiMode } from "./aiService";
import { storeBackup } from "./backupActions";
import { ARCHIVE_FOLDER } from "./buildBank";
import { writeFileAtomic } from "./dataFolder";
import { type Exchange, sendJson } from "./exchange";
import {
  type ArchiveEntrySpec,
  type ArchiveRequest,
  hostileZip,
  parseArchiveRequest,
  parseFaultRule,
} from "./faults";
import { MAX_BODY_BYTES, mediaTypeOf, readBody } from "./formBody";
import { parseRankingRecord, type RankingRecord, type UserRecords } from "./rankingStore";
import { isPlainName } from "./safePath";
import { isLoopbackAddress, type ServerOrigins } from "./serverOrigins";
import { resetServerState, type ServerState } from "./serverState";
import { changeSettings } from "./settings";

// The control API, for tests only (enabled by the `control` option). JSON in and out:
//   GET  /__control/requests  → { requests: RequestRecord[] }     what the server received, oldest first;
//                             posted fields are kept only on a server with this API, and cut short
//   POST /__control/reset     → { ok: true }                      empty log, no faults, starting settings, no saved AI sets
//   GET  /__control/faults    → { faults: FaultRule[] }
//   POST /__control/faults    { mode, count?, path?, action?, status?, body? } → { faults }
//   GET  /__control/settings  → { settings: PublishedSettings }
//   POST /__control/settings  { appVersion?, appUpdateNotes?, veskaroReply?, publicIp?,
//                               downloadBytesPerSecond?, downloadContentLength?, dbVersion?, dbNovedades? }
//                             → { settings }
//   POST /__control/archive   { bank, name, entries: [{ name, text | base64 | zeros }], keep? } → { size }
//                             serves that ZIP as /archivos/SIMULADORES/<bank>/<name> (entry names exactly
//                             as given, "keep" adds the entries of the archive served now) until reset
//   POST /__control/backup    { user, bank, source, name, xml } → { stored }   files a raw document as a
//                             backup (unchecked, so a test can serve a damaged one) and lists it first
//   GET  /__control/rooms     → { rooms }                         the room service's rooms, without passwords or values
//   POST /__control/rooms/drop { player, refuseMs? } → { dropped } cuts the player's sockets at once and closes
//                             its new ones for refuseMs
//   POST /__control/rooms/send { player, frame } → { sent }        sends a frame (a text, or any JSON value
//                             encoded) to the player's last socket as the service would
//   POST /__control/ai        { mode?, generateAnew? } → { mode, generateAnew }   the AI stand-in's test mode
//                             ("normal", "fenced", "notJson", "emptyPreguntas", "missingKey", "status500",
//                             "status500Text", "stall", "error") and whether stored sets are ignored
//   POST /__control/clock     { now: date text | null } → { now }  the server's clock runs on from that moment
//                             (null: the real clock again; a reset does the same)
//   POST /__control/ranking   { bank, users: { <user>: [record, …] } } → { users }  replaces every mock-exam
//                             record of the bank (records as stored: id, date, time, nota, timer, device,
//                             preguntasIds, malasIds, likes, comentarios)
// Errors answer { error: text } with 400 (bad JSON or values) or 404 (no such route). Only peers on
// this machine are answered, pages only of this server's own origin, and bodies only as JSON
// (403, 415 otherwise).

export const CONTROL_PREFIX = "/__control/";

async function readJson(ex: Exchange, state: ServerState): Promise<{ value: unknown } | { error: string }> {
  const body = await readBody(ex.req, MAX_BODY_BYTES, state.bodies);
  if (body.kind !== "complete") return { error: "body too large or incomplete" };
  const text = body.bytes.toString("utf8").trim();
  if (text === "") return { value: {} };
  try {
    return { value: JSON.parse(text) };
  } catch {
    return { error: "the body is not JSON" };
  }
}

/**
 * Why a request may not use the control API: it must come from this machine, and a page (which
 * sends an `Origin`) only from this server's own; a body only as JSON, which no page of another
 * site can post without asking first.
 */
export function controlRefusal(
  req: Pick<IncomingMessage, "method" | "headers"> & { socket: { remoteAddress?: string | undefined } },
  origins: ServerOrigins,
): { status: number; error: string } | undefined {
  if (!isLoopbackAddress(req.socket.remoteAddress)) return { status: 403, error: "only from this machine" };
  const origin = req.headers.origin;
  if (origin !== undefined && !origins.includes(origin)) return { status: 403, error: "foreign origin" };
  if (req.method === "POST" && mediaTypeOf(req.headers["content-type"]) !== "application/json")
    return { status: 415, error: "the body must be application/json" };
  return undefined;
}

export async function handleControl(ex: Exchange, state: ServerState): Promise<void> {
  const refusal = controlRefusal(ex.req, state.origins);
  if (refusal) {
    ex.req.resume();
    sendJson(ex, refusal.status, { error: refusal.error });
    return;
  }
  const route = `${ex.req.method} ${ex.path.slice(CONTROL_PREFIX.length)}`;
  const reading = ex.req.method === "POST" ? await readJson(ex, state) : { value: undefined };
  if ("error" in reading) {
    sendJson(ex, 400, { error: reading.error });
    return;
  }
  switch (route) {
    case "GET requests":
      sendJson(ex, 200, { requests: state.requests.list() });
      return;
    case "POST reset":
      resetServerState(state);
      await restoreArchives(state);
      await clearStoredAiSets(state.dataDir);
      sendJson(ex, 200, { ok: true });
      return;
    case "GET faults":
      sendJson(ex, 200, { faults: state.faults.list() });
      return;
    case "POST faults": {
      const rule = parseFaultRule(reading.value);
      if (typeof rule === "string") {
        sendJson(ex, 400, { error: rule });
        return;
      }
      state.faults.add(rule);
      sendJson(ex, 200, { faults: state.faults.list() });
      return;
    }
    case "GET settings":
      sendJson(ex, 200, { settings: state.settings });
      return;
    case "POST settings": {
      const next = changeSettings(state.settings, reading.value);
      if (typeof next === "string") {
        sendJson(ex, 400, { error: next });
        return;
      }
      state.settings = next;
      sendJson(ex, 200, { settings: state.settings });
      return;
    }
    case "POST archive": {
      const request = parseArchiveRequest(reading.value);
      if (typeof request === "string") {
        sendJson(ex, 400, { error: request });
        return;
      }
      sendJson(ex, 200, { size: await publishArchive(state, request) });
      return;
    }
    case "POST backup": {
      const v = reading.value;
      const texts = isRecordValue(v) ? [v.user, v.bank, v.source, v.name, v.xml] : [];
      if (texts.length !== 5 || !texts.every((x): x is string => typeof x === "string")) {
        sendJson(ex, 400, { error: "backup takes { user, bank, source, name, xml } (texts)" });
        return;
      }
      const [user, bank, source, name, xml] = texts as [string, string, string, string, string];
      if (![user, bank, source, name].every(isPlainName)) {
        sendJson(ex, 400, { error: "user, bank, source and name must be plain names" });
        return;
      }
      await storeBackup(state.dataDir, { user, bank, source }, name, xml);
      sendJson(ex, 200, { stored: name });
      return;
    }
    case "GET rooms":
      sendJson(ex, 200, { rooms: state.rooms.snapshot() });
      return;
    case "POST rooms/drop": {
      const v = reading.value;
      const player = isRecordValue(v) ? v.player : undefined;
      const refuseMs = isRecordValue(v) ? (v.refuseMs ?? 0) : 0;
      if (typeof player !== "string" || typeof refuseMs !== "number" || !(refuseMs >= 0)) {
        sendJson(ex, 400, { error: "drop takes { player: text, refuseMs?: number ≥ 0 }" });
        return;
      }
      sendJson(ex, 200, { dropped: state.rooms.drop(player, refuseMs) });
      return;
    }
    case "POST rooms/send": {
      const v = reading.value;
      if (!isRecordValue(v) || typeof v.player !== "string" || v.frame === undefined) {
        sendJson(ex, 400, { error: "send takes { player: text, frame }" });
        return;
      }
      const frame = typeof v.frame === "string" ? v.frame : JSON.stringify(v.frame);
      sendJson(ex, 200, { sent: state.rooms.sendTo(v.player, frame) });
      return;
    }
    case "POST ai": {
      const v = reading.value;
      const mode = isRecordValue(v) ? v.mode : undefined;
      const anew = isRecordValue(v) ? v.generateAnew : undefined;
      if (
        (mode !== undefined && !AI_MODES.includes(mode as AiMode)) ||
        (anew !== undefined && typeof anew !== "boolean")
      ) {
        sendJson(ex, 400, { error: `ai takes { mode?: ${AI_MODES.join(" | ")}, generateAnew?: boolean }` });
        return;
      }
      if (mode !== undefined) state.ai.mode = mode as AiMode;
      if (anew !== undefined) state.ai.generateAnew = anew;
      sendJson(ex, 200, { mode: state.ai.mode, generateAnew: state.ai.generateAnew });
      return;
    }
    case "POST clock": {
      const v = reading.value;
      const at = isRecordValue(v) && typeof v.now === "string" ? new Date(v.now) : null;
      if (!isRecordValue(v) || (v.now !== null && (at === null || Number.isNaN(at.getTime())))) {
        sendJson(ex, 400, { error: "clock takes { now: a date text or null }" });
        return;
      }
      state.clock.set(at);
      sendJson(ex, 200, { now: state.clock.now().toISOString() });
      return;
    }
    case "POST ranking": {
      const users = parseRankingRequest(reading.value);
      if (typeof users === "string") {
        sendJson(ex, 400, { error: users });
        return;
      }
      await state.ranking.replaceBank(users.bank, users.users);
      sendJson(ex, 200, { users: users.users.map((u) => u.user) });
      return;
    }
    default:
      sendJson(ex, 404, { error: `no control route ${route}` });
  }
}

const isRecordValue = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

function parseRankingRequest(v: unknown): { bank: string; users: UserRecords[] } | string {
  const usage = "ranking takes { bank, users: { <user>: [record, …] } }";
  if (!isRecordValue(v) || typeof v.bank !== "string" || !isPlainName(v.bank) || !isRecordValue(v.users))
    return usage;
  const users: UserRecords[] = [];
  for (const [user, list] of Object.entries(v.users)) {
    if (!isPlainName(user) || !Array.isArray(list)) return `${usage}: bad user ${user}`;
    const records = list.map(parseRankingRecord);
    const bad = records.indexOf(undefined);
    if (bad >= 0) return `${usage}: record ${bad} of ${user} is not a ranking record`;
    users.push({ user, records: records as RankingRecord[] });
  }
  return { bank: v.bank, users };
}

/** Per server: the archives replaced through the control API and what they held before (null: nothing). */
const replacedArchives = new WeakMap<ServerState, Map<string, Buffer | null>>();

async function publishArchive(state: ServerState, request: ArchiveRequest): Promise<number> {
  const path = join(state.dataDir, "archivos", ARCHIVE_FOLDER, request.bank, request.name);
  let replaced = replacedArchives.get(state);
  if (!replaced) {
    replaced = new Map();
    replacedArchives.set(state, replaced);
  }
  const current = await readFile(path).catch(() => null);
  if (!replaced.has(path)) replaced.set(path, current);
  const kept: ArchiveEntrySpec[] =
    request.keep && current
      ? Object.entries(unzipSync(current)).map(([name, bytes]) => ({
          name,
          base64: Buffer.from(bytes).toString("base64"),
        }))
      : [];
  const zip = await hostileZip([...kept, ...request.entries]);
  await writeFileAtomic(path, zip);
  return zip.length;
}

/** Puts back the archives that the control API replaced. */
async function restoreArchives(state: ServerState): Promise<void> {
  const replaced = replacedArchives.get(state);
  if (!replaced) return;
  for (const [path, original] of replaced) {
    if (original) await writeFileAtomic(path, original);
    else await rm(path, { force: true });
  }
  replaced.clear();
}
