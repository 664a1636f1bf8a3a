import { createHash } from "node:crypto";
import { readFile, rm } from "node:fs/promises";
import { join } from "node:path";
import {
  type ActionHandler,
  type ActionRequest,
  field,
  jsonReply,
  signedInAccount,
  textReply,
} from "./actionTypes";
import { AI_CHAT_PATH } from "./aiService";
import { writeFileAtomic } from "./dataFolder";

// AI-generated questions. "get_data_connect_ia" hands the client what the AI call needs (the
// address of this server's own chat stand-in and a per-run token), or the set stored earlier for
// the article; "save_data_ia" stores a generated set. Stored sets live outside the public archive.

interface StoredSet {
  articulo: string;
  key: string;
  iv: string;
  q: string;
  data: string;
}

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

/** Forgets every saved set, so a test that shares the server starts with none. */
export async function clearStoredAiSets(dataDir: string): Promise<void> {
  await rm(storeDir(dataDir), { recursive: true, force: true });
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
  const stored: StoredSet = { articulo, key, iv, q, data };
  await writeFileAtomic(storedPath(request, owner.bank, source, articulo), JSON.stringify(stored));
  return textReply("OK", "stored");
};
