import { randomInt } from "node:crypto";
import { join } from "node:path";
import { accountNamed } from "./accounts";
import { type ActionHandler, badRequest, field, textReply } from "./actionTypes";
import { writeFileAtomic } from "./dataFolder";
import { sniffPictureType } from "./mimeTypes";

// The profile photo upload (a multipart post, without password: the client sends none). The photo
// is published where the app reads it back: archivos/<user>/SIMULADOR/<file>, its thumbnail
// thumb_<file> and foto.txt naming it. The published name is made here, "foto_<number>" with the
// extension of the picture type the bytes show, so no upload can choose what the archive serves
// it as. The app's own names ("foto_<number>.png") come out unchanged, which its room cards rely
// on: they name the photo as the device stored it.

const PHOTO_NAME = /^[A-Za-z0-9_-][A-Za-z0-9_.-]{0,99}$/;
const APP_PHOTO_NUMBER = /^foto_(\d{1,5})\./;
const EXTENSIONS: Readonly<Record<string, string>> = {
  "image/png": ".png",
  "image/jpeg": ".jpg",
  "image/gif": ".gif",
  "image/webp": ".webp",
};
/** The app uploads its default picture under this name when the user removes the photo. */
const DEFAULT_PICTURE = "imageHome.jpg";
const NO_OWN_PHOTO = "logo.png";

export const uploadImage: ActionHandler = async (request) => {
  const account = accountNamed(request.state.accounts, field(request, "username"));
  const file = request.files.get("file");
  const dir = field(request, "dir");
  if (!account) return textReply("ERROR", "unknown-user");
  const type = file && sniffPictureType(file.bytes);
  if (!file || !type || !PHOTO_NAME.test(file.fileName)) return badRequest();
  if (dir.split(/[/\\]/).includes("..") || dir.startsWith("/") || dir.startsWith("\\")) return badRequest();

  const folder = join(request.state.dataDir, "archivos", account.userName, "SIMULADOR");
  if (file.fileName === DEFAULT_PICTURE) {
    await writeFileAtomic(join(folder, "foto.txt"), NO_OWN_PHOTO);
    return textReply("OK");
  }
  const number = APP_PHOTO_NUMBER.exec(file.fileName)?.[1] ?? String(randomInt(99999));
  const name = `foto_${number}${EXTENSIONS[type] ?? ".png"}`;
  await writeFileAtomic(join(folder, name), file.bytes);
  // The server cannot scale pictures; the client shows the thumbnail small anyway.
  await writeFileAtomic(join(folder, `thumb_${name}`), file.bytes);
  await writeFileAtomic(join(folder, "foto.txt"), name);
  return textReply("OK");
};
