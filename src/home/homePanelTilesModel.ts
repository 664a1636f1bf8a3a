import { makeInstalledBankEntry, readInstalledBanks } from "../banks/installedBanks";
import type { BankHomeInput, OpenedBankTile } from "../banks/openQuestionBank";
import { appState, setAppValue } from "../core/appState";
import { buildSettings } from "../core/buildSettings";
import { decipherLocal } from "../core/cipher";
import { diagnosticLine } from "../core/diagnostics";
import { showConfirmDialog } from "../core/dialogs";
import {
  defaultPhotoFile,
  photoFile,
  photoNameFile,
  siblingNewFlagFile,
  siblingPictureFile,
} from "../core/documents/appFiles";
import { bankFolder } from "../core/documents/bankFiles";
import { withFileLock } from "../core/documents/fileLock";
import {
  deleteFile,
  fileExists,
  getJsonData,
  isPlainPathSegment,
  logEvent,
  makeDirs,
  readJsonFile,
  writeBytesFile,
} from "../core/documents/files";
import { restartApp } from "../core/restart";
import { documentsFolder } from "../platform/files/index";
import { http } from "../platform/http/index";

export type TileKind = "photo" | "bank" | "sibling";

/**
 * A tile's width from the screen's shorter side: 40 % of it, capped at 200 (photo),
 * 120 × scale (bank, also when unknown) or 150 × scale (sibling).
 */
export function tileWidth(kind: TileKind, shorterSide: number, textScale: number): number {
  const w = (shorterSide * 40) / 100;
  if (kind === "photo") return w > 200 || w === 0 ? 200 : w;
  if (kind === "bank") return w > 120 || w === 0 ? 120 * textScale : w;
  return w > 150 ? 150 * textScale : w;
}

/**
 * A picture of the image service fitted into N × N pixels, N a whole number of pixels
 * (the bank tile cuts its side's fraction off, the photo tile rounds it); the name stays
 * one path segment.
 */
export function cdnImageUrl(n: number, imageName: string): string {
  const side = Math.trunc(n);
  return `${buildSettings.imageServiceBase}w_${side},h_${side},c_fit/${encodeURIComponent(imageName)}`;
}

/** The address of a picture of the app's own assets. */
export function assetImageUrl(name: string): string {
  const base = (import.meta as ImportMeta & { env?: { BASE_URL?: string } }).env?.BASE_URL ?? "/";
  return `${base}assets/images/${name}`;
}

/** The user's photo named by /foto.txt, when both exist; otherwise null (the default picture). */
export async function homePhotoPath(): Promise<string | null> {
  const fotoPath = photoNameFile();
  if (!(await fileExists(fotoPath))) return null;
  const name = await readJsonFile(fotoPath);
  const path = photoFile(name);
  if (path === null) {
    diagnosticLine(`Nombre de foto no permitido en /foto.txt: ${String(name).slice(0, 80)}`);
    return null;
  }
  return (await fileExists(path)) ? path : null;
}

const hasAccount = (): boolean => appState.userName !== "no_name" && appState.userName !== "";

/**
 * "eliminar foto": the photo and /foto.txt go; for a user with an account, the app's
 * default picture is handed to `upload` so the published photo becomes the default one
 * again. The upload is not waited for.
 */
export async function deleteHomePhoto(upload?: (path: string) => Promise<unknown>): Promise<void> {
  const photo = await homePhotoPath();
  if (photo !== null) {
    if (hasAccount() && upload) {
      const asset = await http().download(assetImageUrl("imageHome.jpg"));
      const target = defaultPhotoFile();
      if (asset.ok && (await writeBytesFile(target, asset.bytes))) {
        void upload(target).catch((e: unknown) => diagnosticLine("uploadProfilePhoto", e));
      } else {
        diagnosticLine("No se pudo preparar la imagen por defecto para subirla");
      }
    }
    await deleteFile(photo);
  }
  const fotoPath = photoNameFile();
  if (await fileExists(fotoPath)) await deleteFile(fotoPath);
}

/** What the picture area of a sibling-app tile shows. */
export type SiblingImageArea =
  | { kind: "icon" }
  | {
      kind: "item";
      title: string;
      picturePath: string;
    };

export interface SiblingFrame {
  color: string;
  width: number;
}

/** The frame of a sibling tile: red and thick while the section has new content. */
export async function siblingFrame(code: string): Promise<SiblingFrame> {
  const flag = siblingNewFlagFile(code);
  return flag !== null && (await fileExists(flag))
    ? { color: "#E51B00", width: 3 }
    : { color: "#373A58", width: 1 };
}

// The decoder's table of every named reference loads beside the first screen, not in it.
const titleDecoder = import("../core/convertHtmlTags");
// A failed load shows the tiles' icons (below); it is no error of the start.
titleDecoder.catch(() => undefined);

/**
 * The newest item of a sibling tile's list file when its picture is on the device, else
 * the tile's icon. An empty or unreadable list file is deleted.
 */
export async function siblingImageArea(code: string, listPath: string): Promise<SiblingImageArea> {
  if (listPath === "" || code === "BIBLIOS" || code === "GESTION") return { kind: "icon" };
  try {
    // Read and delete under the file's lock, so a list the sync writes meanwhile is never lost.
    const list = await withFileLock(listPath, async () => {
      const items = await getJsonData(listPath, false);
      if (items.length === 0 && (await fileExists(listPath))) await documentsFolder().remove(listPath);
      return items;
    });
    const last = list.at(-1);
    if (last === undefined) return { kind: "icon" };
    const item = typeof last === "object" && last !== null ? (last as Record<string, unknown>) : {};
    const imgName = item.imgName;
    const picturePath = typeof imgName === "string" ? siblingPictureFile(code, imgName) : null;
    if (picturePath === null || !(await fileExists(picturePath))) return { kind: "icon" };
    const { convertHtmlTags } = await titleDecoder;
    const title = typeof item.titulo === "string" ? convertHtmlTags(item.titulo) : "";
    return { kind: "item", title, picturePath };
  } catch (e) {
    diagnosticLine(`ERROR EN WID_ICON_ESPECIAL: ${String(e)}`);
    return { kind: "icon" };
  }
}

/** What a bank tile shows and opens, deciphered from its entry. */
export interface QuestionBankTileData {
  /** The bank's identifier, also its folder name. */
  bankCode: string;
  shortName: string;
  fullName: string;
  imageName: string;
  /** The bank's server identifier (`actid`). */
  serverId: string;
}

/** Reaches a bank tile while it is on screen; kept in `bankTileRegistry` (appState.bankTiles). */
let handleCount = 0;

export class BankTileHandle {
  /** Tells tiles apart in one build, even if a damaged file names a bank twice. */
  readonly id = ++handleCount;
  /** The tile's way to open its bank, set while the tile is shown. */
  open: (() => Promise<void>) | null = null;

  constructor(readonly tile: QuestionBankTileData) {}

  get shown(): boolean {
    return this.open !== null;
  }
}

/** The handle of a registry entry, when it is one. */
export const tileHandleOf = (key: unknown): BankTileHandle | null =>
  key instanceof BankTileHandle ? key : null;

/** The registered tile of a bank, by its plain identifier. */
export function findBankTile(bankCode: string): BankTileHandle | null {
  const found = appState.bankTiles.find((t) => t.bps === bankCode);
  return found ? tileHandleOf(found.key) : null;
}

/**
 * One tile per entry of the installed-banks file, in file order; the tile registry is
 * emptied and refilled with them.
 */
export async function loadInstalledBankTiles(): Promise<BankTileHandle[]> {
  const entries = await readInstalledBanks();
  const handles: BankTileHandle[] = [];
  const registry: { bps: string; key: unknown }[] = [];
  for (const raw of entries) {
    if (typeof raw !== "object" || raw === null || Array.isArray(raw)) {
      diagnosticLine("error aqui: ", "entrada de simuladores.json que no es un objeto");
      continue;
    }
    const entry = makeInstalledBankEntry(raw as Readonly<Record<string, unknown>>);
    const handle = new BankTileHandle({
      bankCode: decipherLocal(entry.simulador),
      shortName: decipherLocal(entry.simuladorName),
      fullName: decipherLocal(entry.simuladorFullName),
      serverId: decipherLocal(entry.actid),
      imageName: entry.imgName,
    });
    registry.push({ bps: handle.tile.bankCode, key: handle });
    handles.push(handle);
  }
  setAppValue("bankTiles", registry);
  return handles;
}

/** A bank code that may name a folder of the documents folder. */
const isUsableBankCode = (code: string): boolean => isPlainPathSegment(code) && code !== "ERROR";

/** The bank homes this run has opened from a bank's tile, oldest first; browser tests and benchmarks read it. */
export const bankHomeOpenings: { input: BankHomeInput; at: number }[] = [];

/** What a bank tile's tap opens: the bank, then its home screen. */
export interface BankTileOpeners {
  /** Makes sure the current bank is on the device; what its home needs, or null. */
  openQuestionBank(tile: OpenedBankTile): Promise<BankHomeInput | null>;
  openBankHome(input: BankHomeInput): Promise<void>;
}

/**
 * The opening's and the bank home's code load with the first tap, so the home screen's
 * code stays small.
 */
const APP_OPENERS: BankTileOpeners = {
  openQuestionBank: async (tile) => (await import("../banks/openQuestionBank")).openQuestionBank(tile),
  openBankHome: async (input) => (await import("../bankHome/openBankHome")).openBankHomeScreen(input),
};

/**
 * The tap on a bank tile: makes the bank the current one, creates its folder, opens it
 * and then its home screen. A failure of the bank home is logged, not thrown.
 */
export async function openBankFromTile(
  handle: BankTileHandle,
  openers: BankTileOpeners = APP_OPENERS,
): Promise<void> {
  const { tile } = handle;
  if (!isUsableBankCode(tile.bankCode)) {
    void logEvent(
      "home_tile",
      "SIMULADOR NO VALIDO",
      `El simulador instalado tiene un identificador no permitido: ${tile.bankCode.slice(0, 80)}`,
    );
    return;
  }
  appState.bankOpenedByQr = false;
  appState.currentBankName = tile.bankCode;
  appState.bankFullName = tile.fullName;
  appState.bankServerId = tile.serverId;
  const folder = bankFolder(tile.bankCode);
  if (folder !== null) await makeDirs(folder);
  const input = await openers.openQuestionBank(tile);
  if (input === null) return;
  bankHomeOpenings.push({ input, at: performance.now() });
  try {
    await openers.openBankHome(input);
  } catch (e) {
    diagnosticLine("openQuestionBank:", e);
    void logEvent(
      "open_question_bank",
      "ERROR ABRIENDO SIMULADOR",
      `${tile.bankCode}: ${e instanceof Error ? e.message : String(e)}`,
    );
  }
}

/**
 * The delete button of a bank tile: after "Si" the bank is taken off the device (it asks
 * once more) and the screens are rebuilt without its tile.
 */
export async function confirmBankRemoval(handle: BankTileHandle): Promise<boolean> {
  const { tile } = handle;
  const answer = await showConfirmDialog(
    "Confirmar acción",
    `Esta Seguro que desea eliminar el Simulador ${tile.shortName}`,
    "No",
    "Si",
  );
  if (answer !== true) return false;
  const { removeQuestionBank } = await import("../banks/removeQuestionBank");
  await removeQuestionBank(tile.bankCode, tile.shortName, false);
  restartApp();
  return true;
}
