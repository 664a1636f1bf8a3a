import { createCipheriv, createDecipheriv } from "node:crypto";
import { readFile, rm, stat } from "node:fs/promises";
import { join } from "node:path";
import { type ActionHandler, field, signedInAccount, textReply } from "./actionTypes";
import { aiBytesOf } from "./aiActions";
import { DEFAULT_DATA_KEY, splitDataKey } from "./bankArchive";
import { folderBytes, writeFileAtomic } from "./dataFolder";
import { isPlainName } from "./safePath";

// Backups. "UploadBackup" checks the document as the real service would (well-formed, its files
// inside the bank's folder, contents that decipher under the data key) and files it in the file
// archive, where the app downloads the list and the backups:
//   archivos/<user>/DATA_BACKUP/<bank>/<source>/backupList.txt   names, newest first, ","-separated
//   archivos/<user>/DATA_BACKUP/<bank>/<source>/<name>           one document

export const BACKUP_SOURCES = ["movil", "computadora", "web"] as const;
export type BackupSource = (typeof BACKUP_SOURCES)[number];
export const BACKUP_LIST_NAME = "backupList.txt";
/** The form body of an upload may be this large; every other action keeps the 1 MB limit. */
export const MAX_BACKUP_BODY_BYTES = 16 * 1024 * 1024;
/** Backups kept per source, newest first: the app lists as many. */
export const MAX_BACKUPS_PER_SOURCE = 20;

const MONTHS = ["ENE", "FEB", "MAR", "ABR", "MAY", "JUN", "JUL", "AGO", "SET", "OCT", "NOV", "DIC"];

/**
 * The file name of a backup created at `update` ("05ENE2026 14:03:09" → 2026-01-05+14_03_09.xml),
 * or undefined when it is no time that exists (day 00, 31 SET, 29 FEB of a common year, 24:00 …).
 */
export function backupFileName(update: string): string | undefined {
  const m = /^(\d{2})([A-Z]{3}) ?(\d{4}) (\d{2}):(\d{2}):(\d{2})$/.exec(update);
  const month = m ? MONTHS.indexOf(m[2] ?? "") : -1;
  if (!m || month < 0) return undefined;
  const [day, year, hour, minute, second] = [m[1], m[3], m[4], m[5], m[6]].map(Number) as number[];
  const daysInMonth = new Date(Date.UTC(year ?? 0, month + 1, 0)).getUTCDate();
  const exists =
    (day ?? 0) >= 1 &&
    (day ?? 0) <= daysInMonth &&
    (hour ?? 24) < 24 &&
    (minute ?? 60) < 60 &&
    (second ?? 60) < 60;
  if (!exists) return undefined;
  return `${m[3]}-${String(month + 1).padStart(2, "0")}-${m[1]}+${m[4]}_${m[5]}_${m[6]}.xml`;
}

const ENTITIES: Record<string, string> = { amp: "&", lt: "<", gt: ">", quot: '"', apos: "'" };
/** An attribute value as written (no "<", only the five named entities), decoded; undefined otherwise. */
const decodeAttribute = (raw: string): string | undefined => {
  if (raw.includes("<") || /&(?!(?:amp|lt|gt|quot|apos);)/.test(raw)) return undefined;
  return raw.replace(/&(amp|lt|gt|quot|apos);/g, (_whole, name: string) => ENTITIES[name] ?? "");
};

export interface BackupElement {
  file: string;
  dir: string;
  content: string;
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

const FILE_ELEMENT = /\s*<file file="([^"]*)" dir="([^"]*)">([^<]*)<\/file>/y;
const BACKUP_OPEN = '<backup update="';

/**
 * The elements of a backup document, or a text saying what is wrong with it. Only the shape the
 * installations write is accepted: the declaration, a `backup` root with `update`, and `file`
 * elements with `file` and `dir` holding base64. Read front to back without backtracking (the
 * document comes from any client), and only up to the size a backup body may have.
 */
export function parseBackupDocument(xml: string): { update: string; files: BackupElement[] } | string {
  if (xml.length > MAX_BACKUP_BODY_BYTES) return "documento demasiado grande";
  let head = xml.trimStart();
  if (head.startsWith("<?xml")) {
    const end = head.indexOf("?", 5);
    if (end < 0 || head[end + 1] !== ">") return "no es un documento de copia de seguridad";
    head = head.slice(end + 2).trimStart();
  }
  if (!head.startsWith(BACKUP_OPEN)) return "no es un documento de copia de seguridad";
  const quote = head.indexOf('"', BACKUP_OPEN.length);
  if (quote < 0 || head[quote + 1] !== ">") return "no es un documento de copia de seguridad";
  const update = decodeAttribute(head.slice(BACKUP_OPEN.length, quote));
  if (update === undefined) return "atributo update no válido";
  const files: BackupElement[] = [];
  const element = new RegExp(FILE_ELEMENT);
  element.lastIndex = quote + 2;
  let at = element.lastIndex;
  for (let m = element.exec(head); m; m = element.exec(head)) {
    const file = decodeAttribute(m[1] ?? "");
    const dir = decodeAttribute(m[2] ?? "");
    const content = (m[3] ?? "").trim();
    if (file === undefined || dir === undefined) return "atributo no válido";
    if (!BASE64.test(content)) return "contenido no válido";
    files.push({ file, dir, content });
    at = element.lastIndex;
  }
  if (head.slice(at).trim() !== "</backup>") return "documento mal formado";
  return { update, files };
}

function dataKeyPair() {
  return splitDataKey(process.env.VITE_LOCAL_DATA_KEY ?? DEFAULT_DATA_KEY);
}

/** Whether a content deciphers under the data key (AES-256-CBC, PKCS#7). */
function deciphers(content: string): boolean {
  if (content === "") return true;
  const { keyText, ivText } = dataKeyPair();
  try {
    const decipher = createDecipheriv(
      "aes-256-cbc",
      Buffer.from(keyText, "utf8"),
      Buffer.from(ivText, "utf8"),
    );
    Buffer.concat([decipher.update(Buffer.from(content, "base64")), decipher.final()]);
    return true;
  } catch {
    return false;
  }
}

/** A text enciphered as the app stores it in a backup ("<" written "~"). */
export function backupContent(text: string): string {
  const { keyText, ivText } = dataKeyPair();
  const cipher = createCipheriv("aes-256-cbc", Buffer.from(keyText, "utf8"), Buffer.from(ivText, "utf8"));
  return Buffer.concat([cipher.update(text.replaceAll("<", "~"), "utf8"), cipher.final()]).toString("base64");
}

/** Why a document cannot be a backup of the bank, or undefined when it can. */
export function checkBackupDocument(xml: string, bank: string): { name: string } | { error: string } {
  const parsed = parseBackupDocument(xml);
  if (typeof parsed === "string") return { error: parsed };
  const name = backupFileName(parsed.update);
  if (name === undefined) return { error: "fecha de creación no válida" };
  for (const f of parsed.files) {
    const segments = f.dir.split("/");
    const inside = f.dir.startsWith(`${bank}/`) && f.dir.endsWith("/");
    if (!inside || !isPlainName(f.file) || segments.slice(0, -1).some((s) => !isPlainName(s))) {
      return { error: `ruta no permitida: ${f.dir}${f.file}` };
    }
    if (!deciphers(f.content)) return { error: `contenido que no se descifra: ${f.dir}${f.file}` };
  }
  return { name };
}

const folderOf = (dataDir: string, user: string, bank: string, source: string) =>
  join(dataDir, "archivos", user, "DATA_BACKUP", bank, source);

const fileBytes = async (path: string): Promise<number> =>
  (await stat(path).catch(() => undefined))?.size ?? 0;

// One store at a time per account, so two uploads never drop each other's name or both pass the quota.
const accountQueues = new Map<string, Promise<unknown>>();

export interface StoreLimits {
  /** What the account may keep in all: its backups and what `otherBytes` counts. */
  quotaBytes: number;
  /** The account's other kept bytes (its saved AI sets). */
  otherBytes: () => Promise<number>;
}

/**
 * Files a document as a backup of the source and puts its name first in the source's list. The
 * source keeps its newest 20; within a quota, older backups of the same source make room for the
 * new one, and a document that does not fit even so is not stored ("over-quota").
 */
export async function storeBackup(
  dataDir: string,
  place: { user: string; bank: string; source: string },
  name: string,
  xml: string,
  options: { onlyIfMissing?: boolean; limits?: StoreLimits } = {},
): Promise<"stored" | "over-quota"> {
  if (![place.user, place.bank, place.source, name].every(isPlainName))
    throw new Error("nombre no permitido");
  const folder = folderOf(dataDir, place.user, place.bank, place.source);
  const queueKey = join(dataDir, "archivos", place.user);
  const run = async (): Promise<"stored" | "over-quota"> => {
    if (options.onlyIfMissing && (await stat(join(folder, name)).catch(() => undefined))) return "stored";
    const listPath = join(folder, BACKUP_LIST_NAME);
    const text = await readFile(listPath, "latin1").catch(() => "");
    const names = [name, ...text.split(",").filter((n) => n !== "" && n !== name && isPlainName(n))];
    const kept = names.slice(0, MAX_BACKUPS_PER_SOURCE);
    const dropped = names.slice(MAX_BACKUPS_PER_SOURCE);
    if (options.limits) {
      const { quotaBytes, otherBytes } = options.limits;
      const used =
        (await folderBytes(join(dataDir, "archivos", place.user, "DATA_BACKUP"))) + (await otherBytes());
      let total = used - (await fileBytes(join(folder, name))) + Buffer.byteLength(xml, "utf8");
      for (const old of dropped) total -= await fileBytes(join(folder, old));
      while (total > quotaBytes && kept.length > 1) {
        const old = kept.pop() as string;
        dropped.unshift(old);
        total -= await fileBytes(join(folder, old));
      }
      if (total > quotaBytes) return "over-quota";
    }
    await writeFileAtomic(join(folder, name), xml);
    await writeFileAtomic(listPath, kept.join(","));
    for (const old of dropped) await rm(join(folder, old), { force: true });
    return "stored";
  };
  const next = (accountQueues.get(queueKey) ?? Promise.resolve()).then(run);
  accountQueues.set(
    queueKey,
    next.catch(() => {}),
  );
  return next;
}

/** Asked before a backup: any text but "" and "ERROR" means connected. */
export const estadoConexion: ActionHandler = () => textReply("OK");

export const uploadBackup: ActionHandler = async (request) => {
  const account = signedInAccount(request);
  if (!account) return textReply("ERROR%El usuario o la contraseña no son correctos.", "not-signed-in");
  if (field(request, "value2") !== account.userName)
    return textReply("ERROR%La copia no es de este usuario.", "refused");
  const bank = field(request, "bancoPreguntasSorce");
  if (!account.banks.some((b) => b.code === bank))
    return textReply("ERROR%El simulador no pertenece a su cuenta.", "unknown-bank");
  const source = field(request, "dispositivo");
  if (!(BACKUP_SOURCES as readonly string[]).includes(source))
    return textReply("ERROR%Dispositivo no reconocido.", "refused");
  const checked = checkBackupDocument(field(request, "value"), bank);
  if ("error" in checked) return textReply(`ERROR%${checked.error}`, "bad-backup");
  const { dataDir, quotaBytes } = request.state;
  const stored = await storeBackup(
    dataDir,
    { user: account.userName, bank, source },
    checked.name,
    field(request, "value"),
    { limits: { quotaBytes, otherBytes: () => aiBytesOf(dataDir, account.userName) } },
  );
  if (stored === "over-quota")
    return textReply("ERROR%Su cuenta no tiene espacio para esta copia de seguridad.", "over-quota");
  return textReply(`1%${checked.name}`, "stored");
};

/** The backups of the demo account that the desktop and the web simulator made, seeded at start. */
export function seededBackups(bank: string): { source: BackupSource; name: string; xml: string }[] {
  const doc = (update: string, files: [string, string, string][]) =>
    `<?xml version="1.0" encoding="UTF-8"?> <backup update="${update}">${files
      .map(([dir, file, text]) => `<file file="${file}" dir="${bank}/${dir}">${backupContent(text)}</file>`)
      .join("")}</backup>`;
  return [
    {
      source: "computadora",
      name: "2026-01-03+18_15_00.xml",
      xml: doc("03ENE2026 18:15:00", [["FACILES/", "701.json", '[{"preguntaid":"701003"}]']]),
    },
    {
      source: "web",
      name: "2026-01-04+09_30_00.xml",
      xml: doc("04ENE2026 09:30:00", [
        ["FALLADAS/", "701.json", '[{"preguntaid":"701001"},{"preguntaid":"701002"}]'],
        ["DIFICILES/", "701.json", '[{"preguntaid":"701004"}]'],
      ]),
    },
  ];
}
