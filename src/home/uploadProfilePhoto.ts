import { CONNECTION_ERROR_MESSAGE } from "../banks/addBanks";
import { appState } from "../core/appState";
import { buildSettings } from "../core/buildSettings";
import { diagnosticLine } from "../core/diagnostics";
import { FIXED_USER_AGENT, isAllowedServiceAddress, serverScriptFor } from "../core/serverRequest";
import { connectivity } from "../platform/connectivity/index";
import { documentsFolder } from "../platform/files/index";
import { http } from "../platform/http/index";

const hasAccount = (): boolean => appState.userName !== "no_name" && appState.userName !== "";

/** The part of a path after its last "/". */
const fileNameOf = (path: string): string => path.slice(path.lastIndexOf("/") + 1);

/** The picture's folder relative to the documents folder; "" for a picture right in it. */
export function uploadFolderOf(path: string, root: string): string {
  const relative = path.startsWith(`${root}/`) ? path.slice(root.length + 1) : fileNameOf(path);
  const cut = relative.lastIndexOf("/");
  return cut < 0 ? "" : relative.slice(0, cut);
}

const pictureType = (name: string): string =>
  /\.png$/i.test(name) ? "image/png" : /\.jpe?g$/i.test(name) ? "image/jpeg" : "application/octet-stream";

/**
 * Publishes a picture of the documents folder as the user's profile photo. The form is the
 * one the service expects: it carries no credential (the service owner has been told the
 * service must authenticate uploads). Answers the service's reply, or a text beginning with
 * "ERROR"; never throws. Nothing is sent without an account.
 */
export async function uploadProfilePhoto(path: string): Promise<string> {
  const answered = (answer: string): string => {
    diagnosticLine(`respuesta de la subida de archivos: ${answer}`);
    return answer;
  };
  if (!hasAccount()) return answered("ERROR.- No hay una cuenta a la cual subir la foto.");
  let online = false;
  try {
    online = await connectivity().isOnline();
  } catch (e) {
    diagnosticLine("connectivity", e);
  }
  if (!online) return answered(`ERROR.- ${CONNECTION_ERROR_MESSAGE}`);

  const base = buildSettings.webServiceBaseAddress;
  if (!isAllowedServiceAddress(base))
    return answered(`ERROR\n\ndirección del servicio web no permitida: ${base}`);
  const bytes = await documentsFolder()
    .readBytes(path)
    .catch(() => null);
  const name = fileNameOf(path);
  if (bytes === null) return answered(`ERROR\n\nno se pudo leer ${name}`);

  const reply = await http().postMultipart(
    base + serverScriptFor("uploadImage"),
    [
      ["file", { fileName: name, bytes, type: pictureType(name) }],
      ["accion", "uploadImage"],
      ["username", appState.userName],
      ["app_version", appState.appVersion],
      ["dispositivo", "movil"],
      ["keyword", appState.serviceKeyword],
      ["dir", uploadFolderOf(path, appState.documentsPath)],
    ],
    { headers: { "User-Agent": FIXED_USER_AGENT }, timeoutMs: buildSettings.requestTimeoutMs },
  );
  if (!reply.ok) return answered(`ERROR\n\n${reply.kind}: ${reply.message}`);
  if (reply.status < 200 || reply.status > 299) return answered(`ERROR\n\nstatus ${reply.status}`);
  return answered(reply.body);
}
