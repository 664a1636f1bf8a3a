/**
 * A picture of the question (its capture area: question, alternatives, help row and
 * header; never the sheet, the bar or the strip), stored as one JPEG file that every
 * capture replaces, then opened or shared.
 */

import { appState } from "../../core/appState";
import { buildSettings } from "../../core/buildSettings";
import { diagnosticLine } from "../../core/diagnostics";
import { showMessageDialog, showProgressDialog } from "../../core/dialogs";
import { captureFile } from "../../core/documents/appFiles";
import { writeBytesFile } from "../../core/documents/files";
import { screenCapturer } from "../../platform/capture/index";
import { sharer } from "../../platform/share/index";

/** What a capture reaches of the quiz screen. */
export interface CaptureSource {
  readonly screenCapture: { key: { current: HTMLElement | null } };
}

/** How a stored file is opened: "done" when something took it. */
export type OpenStoredFile = (path: string) => Promise<string>;

const delay = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The JPEG of the capture area 20 ms from now, at the screen's pixel ratio; null when no
 * picture came (no area on screen, or nothing drawn). An error of the capture itself is
 * thrown to the caller.
 */
export async function captureAfterDelay(source: CaptureSource): Promise<Uint8Array | null> {
  await delay(20);
  const area = source.screenCapture.key.current;
  if (!area) return null;
  const picture = await screenCapturer().captureJpeg(area, appState.devicePixelRatio || 1);
  return picture && picture.length > 0 ? picture : null;
}

/** The message of a capture that made no picture; it closes nothing else. */
function captureFailed(): Promise<boolean> {
  return showMessageDialog(
    "ERROR SCREENSHOT",
    "Ha ocurrido un error al hacer un screenshot de su pantalla.\nVuelva a intentarlo",
  );
}

/**
 * Stores a captured picture in the capture file and opens it. Without a picture the user is
 * told and nothing is written.
 */
export async function storeAndOpenCapture(picture: Uint8Array | null, open: OpenStoredFile): Promise<void> {
  if (picture === null) {
    await captureFailed();
    return;
  }
  const path = captureFile();
  if (!(await writeBytesFile(path, picture)) || (await open(path)) !== "done") {
    await showMessageDialog("ERROR", `No ha sido posible ejecutar el archivo ${path}.`);
  }
}

/** "Tomar una captura": a picture of the question, stored and opened. */
export async function captureScreen(source: CaptureSource, open: OpenStoredFile): Promise<void> {
  let picture: Uint8Array | null;
  try {
    picture = await captureAfterDelay(source);
  } catch (e) {
    diagnosticLine("ERROR captura de pantalla", e);
    picture = null;
  }
  await storeAndOpenCapture(picture, open);
}

/**
 * "Compartir como Imagen": a picture of the question, stored and handed to the share
 * sheet (a download where there is none). A dismissed sheet says nothing; a capture that
 * fails with an error only closes the wait dialog and is logged.
 */
export async function shareScreenPicture(source: CaptureSource): Promise<void> {
  const wait = showProgressDialog();
  let picture: Uint8Array | null;
  try {
    await delay(300);
    picture = await captureAfterDelay(source);
  } catch (e) {
    wait.close();
    diagnosticLine("ERROR captura de pantalla", e);
    return;
  }
  wait.close();
  if (picture === null) {
    await captureFailed();
    return;
  }
  const path = captureFile();
  await writeBytesFile(path, picture);
  const name = path.slice(path.lastIndexOf("/") + 1);
  const outcome = await sharer().share({
    title: "compartir image captura",
    text: `app: ${buildSettings.siteLabel}`,
    files: [new File([picture as Uint8Array<ArrayBuffer>], name, { type: "image/jpeg" })],
  });
  if (outcome === "shared") diagnosticLine(">>>>> compartido a: share sheet");
}
