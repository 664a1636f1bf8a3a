import { join } from "node:path";
import { accountNamed } from "./accounts";
import { type ActionHandler, badRequest, field, textReply } from "./actionTypes";
import { writeFileAtomic } from "./dataFolder";
import { sniffPictureType } from "./mimeTypes";

// The profile photo upload (a multipart post, without password: the client sends none). The photo
// is published where the app reads it back: archivos/<user>/SIMULADOR/<file>, its thumbnail
// thumb_<file> and foto.txt naming it.

const PHOTO_NAME = /^[A-Za-z0-9_-][A-Za-z0-9_.-]{0,99}$/;
/** The app uploads its default picture under this name when the user removes the photo. */
const DEFAULT_PICTURE = "imageHome.jpg";
const NO_OWN_PHOTO = "logo.png";

export const uploadImage: ActionHandler = async (request) => {
  const account = accountNamed(request.state.accounts, field(request, "username"));
  const file = request.files.get("file");
  const dir = field(request, "dir");
  if (!account) return textReply("ERROR", "unknown-user");
  if (!file || !PHOTO_NAME.test(file.fileName) || !sniffPictureType(file.bytes)) return badRequest();
  if (dir.split(/[/\\]/).includes("..") || dir.startsWith("/") || dir.startsWith("\\")) return badRequest();

  const folder = join(request.state.dataDir, "archivos", account.userName, "SIMULADOR");
  if (file.fileName === DEFAULT_PICTURE) {
    await writeFileAtomic(join(folder, "foto.txt"), NO_OWN_PHOTO);
    return textReply("OK");
  }
  await writeFileAtomic(join(folder, file.fileName), file.bytes);
  // The server cannot scale pictures; the client shows the thumbnail small anyway.
  await writeFileAtomic(join(folder, `thumb_${file.fileName}`), file.bytes);
  await writeFileAtomic(join(folder, "foto.txt"), file.fileName);
  return textReply("OK");
};
