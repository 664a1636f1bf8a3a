import { buildSettings } from "../buildSettings";
import { docPath, isPlainPathSegment, LOG_FILE } from "./files";

// The map of the app's own files at the root of the documents folder: the installed banks,
// the log, the settings and flags, the account, the device id, the profile photo and what
// the sibling app's sync keeps. A bank's files are mapped in bankFiles.ts. A name that
// comes from outside (a photo name, a section tag) is checked by the function that puts it
// in a path: one that is not a plain name gives null.

/** The installed-banks file, as messages name it. */
export const INSTALLED_BANKS_FILE = "/simuladores.json";

/**
 * The file that keeps the random device id sent as `udid_imei`. A browser has no device
 * id of its own, so one is made at the first start and kept.
 */
export const DEVICE_UDID_FILE = "/deviceUdid.txt";

/** The installed banks. */
export const installedBanksFile = (): string => docPath(INSTALLED_BANKS_FILE);

/** The event log. */
export const logFile = (): string => docPath(LOG_FILE);

/** The text scale chosen in the side menu. */
export const textScaleFile = (): string => docPath("/textScale.txt");

/** The page of questions prepared for printing, replaced by every print. */
export const printPageFile = (): string => docPath(`/${buildSettings.siteLabel}_temp.html`);

/** The picture of the last capture of a question, replaced by every capture. */
export const captureFile = (): string => docPath(`/${buildSettings.siteLabel}_screenshot.jpg`);

/** The kept random device id. */
export const deviceUdidFile = (): string => docPath(DEVICE_UDID_FILE);

/** The account files that adding banks writes and the start-up reads back. */
export type AccountFile = "username" | "userid" | "email" | "password";

/** One account file ("/username.txt" …). */
export const accountFile = (which: AccountFile): string => docPath(`/${which}.txt`);

/** Files whose mere presence turns something off: the side menu's switches and the sibling panel. */
export type FlagFile = "notyOff.txt" | "soundOff.txt" | "vibraOff.txt" | "pnlVeskaro.txt";

/** A flag file. */
export const flagFile = (name: FlagFile): string => docPath(`/${name}`);

/** The speech settings kept as one number each. */
export type SpeechSettingFile = "rate" | "pitch";

/** A speech setting's file ("/rate.txt", "/pitch.txt"). */
export const speechSettingFile = (which: SpeechSettingFile): string => docPath(`/${which}.txt`);

/** The file that names the profile photo on the device. */
export const photoNameFile = (): string => docPath("/foto.txt");

/** Where the published photo's name is downloaded before it is compared. */
export const photoNameDownloadFile = (): string => docPath("/temp_foto.txt");

/** The profile photo, stored under its own name; null when the name is not a plain name. */
export const photoFile = (name: string): string | null =>
  isPlainPathSegment(name) ? docPath(`/${name}`) : null;

/** The app's default picture, prepared for upload when the user's photo is deleted. */
export const defaultPhotoFile = (): string => docPath("/imageHome.jpg");

/** The list files that the sibling app's sections and panels read, by section tag. */
export const SIBLING_LIST_FILES = {
  BIBLIOS: "/bibliotecas.json",
  NEWS: "/news.json",
  JURIS: "/juris.json",
  FORMATOS: "/formatos.json",
  GESTION: "/empty.json",
  PUBLISH: "/publish.json",
} as const;
export type SiblingListTag = keyof typeof SIBLING_LIST_FILES;

/** A sibling-app section's list file. */
export const siblingListFile = (tag: SiblingListTag): string => docPath(SIBLING_LIST_FILES[tag]);

/** The flag that a sibling-app section has new content; null when the tag is not a plain name. */
export const siblingNewFlagFile = (tag: string): string | null =>
  isPlainPathSegment(tag) ? docPath(`/NEW_${tag}.txt`) : null;

/** A sibling-app section's folder of pictures; null when the tag is not a plain name. */
export const siblingPicturesFolder = (tag: string): string | null =>
  isPlainPathSegment(tag) ? docPath(`/IMAGES/${tag}`) : null;

/** A picture of a sibling-app section; null when the tag or the name is not a plain name. */
export const siblingPictureFile = (tag: string, name: string): string | null =>
  isPlainPathSegment(tag) && isPlainPathSegment(name) ? docPath(`/IMAGES/${tag}/${name}`) : null;

/** The kept list of video tours. */
export const videoToursFile = (): string => docPath("/PelmarqVideoTours.json");

/** Where a new list of video tours lands before it replaces the kept one. */
export const videoToursDownloadFile = (): string => docPath("/PelmarqVideoTours.download.json");
/** The font size of the library's HTML views, a whole number. */
export const fontSizeHtmlFile = (): string => docPath("/fontSizeHtml.txt");

/** The page the article viewer writes for the browser and for printing; the name follows the site label. */
export const temporaryPageFile = (siteLabel: string): string | null =>
  isPlainPathSegment(`${siteLabel}_temp.html`) ? docPath(`/${siteLabel}_temp.html`) : null;

/** The folder of the pages and files made for sharing. */
export const sharedFilesFolder = (): string => docPath("/TEMP");

/** A file made for sharing; null when the name is not a plain name (callers clean it first). */
export const sharedFile = (name: string): string | null =>
  isPlainPathSegment(name) ? docPath(`/TEMP/${name}`) : null;
