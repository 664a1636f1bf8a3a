import { restartApp } from "../app/restartWrapper";
import type { BankTileHandle } from "../banks/installedBanks";
import { removeQuestionBank } from "../banks/removeQuestionBank";
import { appState } from "../core/appState";
import { buildSettings } from "../core/buildSettings";
import { showConfirmDialog } from "../core/confirmDialog";
import { diagnosticLine } from "../core/diagnostics";
import { withFileLock } from "../core/fileLock";
import {
  deleteFile,
  docPath,
  fileExists,
  getJsonData,
  isPlainPathSegment,
  logEvent,
  makeDirs,
  readJsonFile,
  writeBytesFile,
} from "../core/files";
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
  const fotoPath = docPath("/foto.txt");
  if (!(await fileExists(fotoPath))) return null;
  const name = await readJsonFile(fotoPath);
  if (!isPlainPathSegment(name)) {
    diagnosticLine(`Nombre de foto no permitido en /foto.txt: ${String(name).slice(0, 80)}`);
    return null;
  }
  const path = docPath(`/${name}`);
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
      const target = docPath("/imageHome.jpg");
      if (asset.ok && (await writeBytesFile(target, asset.bytes))) {
        void upload(target).catch((e: unknown) => diagnosticLine("uploadProfilePhoto", e));
      } else {
        diagnosticLine("No se pudo preparar la imagen por defecto para subirla");
      }
    }
    await deleteFile(photo);
  }
  const fotoPath = docPath("/foto.txt");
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
  return (await fileExists(docPath(`/NEW_${code}.txt`)))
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
    if (!isPlainPathSegment(imgName) || !isPlainPathSegment(code)) return { kind: "icon" };
    const picturePath = docPath(`/IMAGES/${code}/${imgName}`);
    if (!(await fileExists(picturePath))) return { kind: "icon" };
    const { convertHtmlTags } = await titleDecoder;
    const title = typeof item.titulo === "string" ? convertHtmlTags(item.titulo) : "";
    return { kind: "item", title, picturePath };
  } catch (e) {
    diagnosticLine(`ERROR EN WID_ICON_ESPECIAL: ${String(e)}`);
    return { kind: "icon" };
  }
}

/** A bank code that may name a folder of the documents folder. */
const isUsableBankCode = (code: string): boolean => isPlainPathSegment(code) && code !== "ERROR";

/**
 * Opening a bank from its tile: its download, installation and home screen load with the
 * first tap, so the home screen's code stays small.
 */
async function openQuestionBank(handle: BankTileHandle): Promise<void> {
  const { openQuestionBank: open } = await import("../banks/openQuestionBank");
  await open(handle.tile);
}

/** The tap on a bank tile: makes the bank the current one, creates its folder and opens it. */
export async function openBankFromTile(handle: BankTileHandle): Promise<void> {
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
  await makeDirs(docPath(`/${tile.bankCode}`));
  await openQuestionBank(handle);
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
  await removeQuestionBank(tile.bankCode, tile.shortName, false);
  restartApp();
  return true;
}
