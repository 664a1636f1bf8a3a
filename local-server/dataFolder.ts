import { randomBytes } from "node:crypto";
import { mkdir, readdir, rename, rm, stat, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";

// The server's own data folder:
//   archivos/<user>/SIMULADOR/...   the file archive (photos; later backups)
//   json/pelmarq_videoTours.json    the video-tour list
//   images/                         pictures of the image service that override the drawn ones

/** Marks a folder as made by this server, so `fresh` only ever wipes such a folder. */
const MARKER = ".local-server-data";

async function exists(path: string): Promise<boolean> {
  try {
    await stat(path);
    return true;
  } catch {
    return false;
  }
}

/** Replaces the file whole: a reader sees the old or the new content, never a part. */
export async function writeFileAtomic(path: string, content: string | Uint8Array): Promise<void> {
  await mkdir(dirname(path), { recursive: true });
  const temporary = `${path}.${randomBytes(6).toString("hex")}.tmp`;
  await writeFile(temporary, content);
  await rename(temporary, path);
}

/** The bytes of the files under a folder (0 when it is not there). */
export async function folderBytes(folder: string): Promise<number> {
  const entries = await readdir(folder, { withFileTypes: true, recursive: true }).catch(() => []);
  let total = 0;
  for (const entry of entries) {
    if (entry.isFile())
      total += (await stat(join(entry.parentPath, entry.name)).catch(() => undefined))?.size ?? 0;
  }
  return total;
}

async function writeIfMissing(path: string, content: string): Promise<void> {
  if (!(await exists(path))) await writeFileAtomic(path, content);
}

// Read as ISO-8859-1 by the client: kept ASCII.
const VIDEO_TOURS = [
  {
    id: 1,
    name: "inicio",
    fullname: "Primeros pasos con el simulador",
    url: "https://example.org/videos/primeros-pasos",
  },
  {
    id: 2,
    name: "examenes",
    fullname: "Como preparar un examen de prueba",
    url: "https://example.org/videos/examenes",
  },
];

/** Prepares the folder (wiped first when `fresh`) and puts in what a new server starts with, keeping what is there. */
export async function prepareDataFolder(
  dataDir: string,
  fresh: boolean,
  userNames: readonly string[],
): Promise<void> {
  if (fresh && (await exists(dataDir))) {
    const entries = await readdir(dataDir);
    if (entries.length > 0 && !entries.includes(MARKER)) {
      throw new Error(`refusing to wipe ${dataDir}: it is not a data folder of this server`);
    }
    await rm(dataDir, { recursive: true, force: true });
  }
  await mkdir(join(dataDir, "archivos"), { recursive: true });
  await mkdir(join(dataDir, "images"), { recursive: true });
  await writeIfMissing(join(dataDir, MARKER), "");
  await writeIfMissing(join(dataDir, "json", "pelmarq_videoTours.json"), JSON.stringify(VIDEO_TOURS));
  for (const userName of userNames) {
    // "logo.png" is the client's "no own photo"
    await writeIfMissing(join(dataDir, "archivos", userName, "SIMULADOR", "foto.txt"), "logo.png");
  }
}
