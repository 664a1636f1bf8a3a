import { appState } from "./appState";
import { decipherLocal } from "./cipher";
import { type AccountFile, accountFile } from "./documents/appFiles";
import { fileExists, logEvent, readJsonFile } from "./documents/files";

/**
 * Brings the stored user name, e-mail and password into the app-wide state.
 * The app writes these files as UTF-8, so they are read back as UTF-8.
 * A missing or empty file, or a password that does not decipher, leaves its value as it was.
 */
export async function loadStoredCredentials(): Promise<void> {
  const read = async (which: AccountFile): Promise<string> =>
    (await fileExists(accountFile(which))) ? readJsonFile(accountFile(which), true, "utf8") : "";

  const name = await read("username");
  if (name !== "") appState.userName = name;
  const email = await read("email");
  if (email !== "") appState.userEmail = email;
  const stored = await read("password");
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
