import { keepDamagedAside } from "./damagedFiles";
import { withFileLock } from "./fileLock";
import {
  deleteFile,
  fileExists,
  getJsonData,
  logEvent,
  makeDirs,
  readJsonFile,
  writeTextFile,
} from "./files";

// A list file holds one object per member, each naming its member under one key
// ({"preguntaid": …} for questions, {"textoid": …} for texts). A member is held once; the
// file goes when its last member does; an unreadable file is kept aside before it is replaced.

type Stored = { kind: "missing" } | { kind: "damaged"; text: string } | { kind: "list"; list: unknown[] };

/** The member an entry names under `key`, or undefined for an entry that is not one. */
export function memberOf(entry: unknown, key: string): string | undefined {
  if (typeof entry !== "object" || entry === null) return undefined;
  const id = (entry as Record<string, unknown>)[key];
  return typeof id === "string" ? id : typeof id === "number" ? String(id) : undefined;
}

async function readStored(path: string): Promise<Stored> {
  if (!(await fileExists(path))) return { kind: "missing" };
  const text = await readJsonFile(path, false, "utf8");
  if (text.trim() === "") return { kind: "list", list: [] };
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? { kind: "list", list: value } : { kind: "damaged", text };
  } catch {
    return { kind: "damaged", text };
  }
}

/** Every change of one list file runs alone, so two quick taps never lose a member. */
export function withListFile<T>(path: string, task: () => Promise<T>): Promise<T> {
  return withFileLock(`list:${path}`, task);
}

async function keepAside(path: string, text: string): Promise<void> {
  const aside = await keepDamagedAside(path, text);
  if (aside !== null) {
    void logEvent("lists", "ARCHIVO DAÑADO", `La lista ${path} no se pudo leer y se guardó como ${aside}`);
  }
}

/** Adds a member (once) to the list file, creating its folder. */
export function addToListFile(path: string, folder: string, key: string, id: string): Promise<void> {
  return withListFile(path, async () => {
    await makeDirs(folder);
    const stored = await readStored(path);
    if (stored.kind === "damaged") await keepAside(path, stored.text);
    const list = stored.kind === "list" ? stored.list : [];
    if (!list.some((e) => memberOf(e, key) === id)) list.push({ [key]: id });
    await writeTextFile(path, JSON.stringify(list));
  });
}

/**
 * Takes out the entries `goes` picks; a list left empty is deleted. A damaged file is left
 * as it is: nothing can be removed from what cannot be read.
 */
export function removeListEntries(path: string, goes: (entry: unknown) => boolean): Promise<void> {
  return withListFile(path, async () => {
    const stored = await readStored(path);
    if (stored.kind !== "list" || stored.list.length === 0) return;
    const keep = stored.list.filter((e) => !goes(e));
    if (keep.length === stored.list.length) return;
    if (keep.length > 0) await writeTextFile(path, JSON.stringify(keep));
    else await deleteFile(path);
  });
}

/** Takes a member out of the list file. */
export function removeFromListFile(path: string, key: string, id: string): Promise<void> {
  return removeListEntries(path, (e) => memberOf(e, key) === id);
}

/** Deletes the list file (every member leaves the list). */
export function emptyListFile(path: string): Promise<void> {
  return withListFile(path, async () => {
    if (await fileExists(path)) await deleteFile(path);
  });
}

/** The members of a list file in file order ([] when missing or unreadable). */
export async function listFileMembers(path: string, key: string): Promise<string[]> {
  const members: string[] = [];
  for (const entry of await getJsonData(path, false)) {
    const id = memberOf(entry, key);
    if (id !== undefined) members.push(id);
  }
  return members;
}
