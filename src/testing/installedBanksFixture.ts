import { makeInstalledBankEntry } from "../banks/installedBanks";
import { encipherLocal } from "../core/cipher";
import { docPath, makeDirs, writeTextFile } from "../core/documents/files";

/** The installed-banks entry of a bank of the account "ana". */
export const installedEntry = (code: string) =>
  makeInstalledBankEntry({
    username: "ana",
    email: "ana@correo.pe",
    actid: encipherLocal("41"),
    simulador: encipherLocal(code),
    simuladorName: encipherLocal(`Banco ${code}`),
    simuladorFullName: encipherLocal(`Banco ${code} completo`),
    imgName: `${code}.jpg`,
  });

/** Two installed banks with their folders, and help material shared by all banks; gives the file's text. */
export async function writeTwoInstalledBanks(): Promise<string> {
  const listed = JSON.stringify([installedEntry("B1"), installedEntry("B2")]);
  await writeTextFile(docPath("/simuladores.json"), listed);
  for (const name of [
    "B1/JSON_TEMAS/info.json",
    "B1/DATA/x.json",
    "B2/JSON_TEMAS/info.json",
    "TEXTOS/12/t.json",
    "IMAGES/12/p.png",
    "log.json",
  ]) {
    const path = docPath(`/${name}`);
    await makeDirs(path.slice(0, path.lastIndexOf("/")));
    await writeTextFile(path, "[]");
  }
  return listed;
}
