import { appState } from "./appState";
import { decipherLocal } from "./cipher";
import { docPath, fileExists, logEvent, readJsonFile } from "./files";

/**
 * Brings the stored user name, e-mail and password into the app-wide state.
 * The app writes these files as UTF-8, so they are read back as UTF-8.
 * A missing or empty file, or a password that does not decipher, leaves its value as it was.
 */
export async function loadStoredCredentials(): Promise<void> {
  const read = async (name: string): Promise<string> =>
    (await fileExists(docPath(name))) ? readJsonFile(docPath(name), true, "utf8") : "";

  const name = await read("/username.txt");
  if (name !== "") appState.userName = name;
  const email = await read("/email.txt");
  if (email !== "") appState.userEmail = email;
  const stored = await read("/password.txt");
  if (stored !== "") {
    const password = decipherLocal(stored);
    if (password === "ERROR") {
      void logEvent(
        "load_credentials",
        "CONTRASEÑA NO LEGIBLE",
        "El archivo de la contraseña no se pudo descifrar",
      );
    } else {
      appState.userPassword = password;
    }
  }
}
