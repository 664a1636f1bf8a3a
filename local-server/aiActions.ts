import { createHash } from "node:crypto";
import { readdir, readFile, rm, stat } from "node:fs/promises";
import { dirname, join } from "node:path";
import {
  type ActionHandler,
  type ActionRequest,
  field,
  jsonReply,
  signedInAccount,
  textReply,
} from "./actionTypes";
import { AI_CHAT_PATH } from "./aiService";
import { folderBytes, writeFileAtomic } from "./dataFolder";

// AI-generated questions. "get_data_connect_ia" hands the client what the AI call needs (the
// address of this server's own chat stand-in and a per-run token), or the set stored earlier for
// the article; "save_data_ia" stores a generated set. Stored sets live outside the public archive.
// A bank's source keeps its newest 20 sets, and each set counts against the quota of the account
// that saved it, together with that account's backups.

interface StoredSet {
  articulo: string;
  key: string;
  iv: string;
  q: string;
  data: string;
  /** The account that saved it. */
  owner?: string;
}

/** Sets kept per bank and source, newest first. */
export const MAX_AI_SETS_PER_SOURCE = 20;
/** A set counts at least a disk block against its account, so that tiny sets cannot be countless. */
const charge = (bytes: number): number => Math.max(bytes, 4096);

const SYSTEM_ROLE =
  "Eres un experto en oposiciones que redacta preguntas de examen tipo test en español, a partir del texto legal que se te entrega.";

/** The signed-in account's bank named by the form, or a refusal. */
function ownedBank(request: ActionRequest): { user: string; bank: string } | string {
  const account = signedInAccount(request);
  if (!account) return "El usuario o la contraseña no son correctos.";
  const bank = field(request, "bancoPreguntasSorce");
  if (!account.banks.some((b) => b.code === bank)) return "El simulador no está activado en esta cuenta.";
  return { user: account.userName, bank };
}

const storeDir = (dataDir: string): string => join(dataDir, "ai");

// The article name is free text ("Ley 39/2015 …"): the file is named by its digest, never by it.
function storedPath(request: ActionRequest, bank: string, source: string, articulo: string): string {
  const digest = (text: string) => createHash("sha256").update(text, "utf8").digest("hex").slice(0, 32);
  return join(storeDir(request.state.dataDir), digest(bank), digest(source), `${digest(articulo)}.json`);
}

// What each account's sets take, per data folder: counted from the files once, then kept up to
// date by the saves, which go one at a time.
const usageByFolder = new Map<string, Promise<Map<string, number>>>();
const saveQueues = new Map<string, Promise<unknown>>();

async function setOn(path: string): Promise<{ owner: string; bytes: number } | undefined> {
  const info = await stat(path).catch(() => undefined);
  if (!info?.isFile()) return undefined;
  const owner = (await readStored(path))?.owner ?? "";
  return { owner, bytes: charge(info.size) };
}

function usageOf(dataDir: string): Promise<Map<string, number>> {
  let usage = usageByFolder.get(dataDir);
  if (!usage) {
    usage = (async () => {
      const counted = new Map<string, number>();
      const entries = await readdir(storeDir(dataDir), { withFileTypes: true, recursive: true }).catch(
        () => [],
      );
      for (const entry of entries) {
        if (!entry.isFile() || !entry.name.endsWith(".json")) continue;
        const set = await setOn(join(entry.parentPath, entry.name));
        if (set) counted.set(set.owner, (counted.get(set.owner) ?? 0) + set.bytes);
      }
      return counted;
    })();
    usageByFolder.set(dataDir, usage);
  }
  return usage;
}

/** What the account's saved sets take against its quota. */
export async function aiBytesOf(dataDir: string, user: string): Promise<number> {
  return (await usageOf(dataDir)).get(user) ?? 0;
}

/** Forgets every saved set, so a test that shares the server starts with none. */
export async function clearStoredAiSets(dataDir: string): Promise<void> {
  await rm(storeDir(dataDir), { recursive: true, force: true });
  usageByFolder.delete(dataDir);
}

/** Stores a set unless the account's quota has no room for it, then keeps the source's newest sets. */
async function storeSet(
  request: ActionRequest,
  path: string,
  set: StoredSet & { owner: string },
): Promise<boolean> {
  const { dataDir, quotaBytes } = request.state;
  const usage = await usageOf(dataDir);
  const text = JSON.stringify(set);
  const old = await setOn(path);
  const backups = await folderBytes(join(dataDir, "archivos", set.owner, "DATA_BACKUP"));
  const own = (usage.get(set.owner) ?? 0) - (old?.owner === set.owner ? old.bytes : 0);
  if (backups + own + charge(Buffer.byteLength(text, "utf8")) > quotaBytes) return false;
  await writeFileAtomic(path, text);
  const add = (owner: string, bytes: number) => usage.set(owner, (usage.get(owner) ?? 0) + bytes);
  if (old) add(old.owner, -old.bytes);
  add(set.owner, charge(Buffer.byteLength(text, "utf8")));
  const folder = dirname(path);
  const others: { path: string; at: number }[] = [];
  for (const name of await readdir(folder)) {
    const other = join(folder, name);
    if (other === path || !name.endsWith(".json")) continue;
    const info = await stat(other).catch(() => undefined);
    if (info) others.push({ path: other, at: info.mtimeMs });
  }
  others.sort((a, b) => b.at - a.at);
  for (const gone of others.slice(MAX_AI_SETS_PER_SOURCE - 1)) {
    const set = await setOn(gone.path);
    await rm(gone.path, { force: true });
    if (set) add(set.owner, -set.bytes);
  }
  return true;
}

async function readStored(path: string): Promise<StoredSet | null> {
  try {
    const value = JSON.parse(await readFile(path, "utf8")) as Partial<StoredSet>;
    const { articulo, key, iv, q, data } = value;
    if ([articulo, key, iv, q, data].every((x) => typeof x === "string")) return value as StoredSet;
  } catch {
    // Missing or unreadable: nothing stored.
  }
  return null;
}

export const getDataConnectIa: ActionHandler = async (request) => {
  const owner = ownedBank(request);
  if (typeof owner === "string") return jsonReply([{ result: "ERROR", msg: owner }], "refused");
  const textoId = field(request, "value");
  const source = field(request, "value2");
  const articulo = field(request, "value4");
  if (textoId === "" || source === "" || articulo === "") {
    return jsonReply([{ result: "ERROR", msg: "Faltan datos del artículo." }], "refused");
  }
  if (field(request, "value3") !== JSON.stringify([{ bps: owner.bank, username: owner.user }])) {
    return jsonReply([{ result: "ERROR", msg: "Los datos de la cuenta no coinciden." }], "refused");
  }
  const ai = request.state.ai;
  if (ai.mode === "error") {
    return jsonReply(
      [{ result: "ERROR", msg: "El servicio de IA no está disponible en este momento." }],
      "mode:error",
    );
  }
  if (!ai.generateAnew) {
    const stored = await readStored(storedPath(request, owner.bank, source, articulo));
    if (stored) {
      return jsonReply(
        [
          {
            result: "EXISTE_DATA",
            msg: "Estas preguntas ya se generaron antes para este artículo.",
            key: stored.key,
            iv: stored.iv,
            data: stored.data,
          },
        ],
        "existing",
      );
    }
  }
  return jsonReply([
    {
      result: "OK",
      msg: "",
      q: "5",
      url: `${request.origin}${AI_CHAT_PATH}`,
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${ai.token}` },
      type: "balotario",
      rolSystem: SYSTEM_ROLE,
      balotarioType: "balotario",
      keyword: "que se ajusten al temario de la oposición",
      model: "",
      conceptosPrevios: "",
      consulta: "",
    },
  ]);
};

export const saveDataIa: ActionHandler = async (request) => {
  const owner = ownedBank(request);
  if (typeof owner === "string") return textReply("ERROR", "refused");
  const articulo = field(request, "value");
  const source = field(request, "value2");
  const parts = field(request, "value3").split("***");
  const data = field(request, "value4");
  const [key, iv, q] = parts;
  if (articulo === "" || source === "" || parts.length !== 3 || !key || !iv || !q || data === "") {
    return textReply("ERROR", "bad-values");
  }
  const set = { articulo, key, iv, q, data, owner: owner.user };
  const path = storedPath(request, owner.bank, source, articulo);
  const queueKey = request.state.dataDir;
  const stored = (saveQueues.get(queueKey) ?? Promise.resolve()).then(() => storeSet(request, path, set));
  saveQueues.set(
    queueKey,
    stored.catch(() => {}),
  );
  if (!(await stored)) return textReply("ERROR", "over-quota");
  return textReply("OK", "stored");
};
