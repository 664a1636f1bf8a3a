import { describe, expect, it } from "vitest";
import { appState } from "./appState";
import { encipherLocal } from "./cipher";
import { loadStoredCredentials } from "./credentials";
import { docPath, initDocumentsPath, writeTextFile } from "./documents/files";

describe("loadStoredCredentials", () => {
  it("reads name and e-mail as UTF-8 and deciphers the password", async () => {
    await initDocumentsPath();
    await writeTextFile(docPath("/username.txt"), "Muñoz");
    await writeTextFile(docPath("/email.txt"), "muñoz@example.com");
    await writeTextFile(docPath("/password.txt"), encipherLocal("clave ñ"));
    await loadStoredCredentials();
    expect([appState.userName, appState.userEmail, appState.userPassword]).toEqual([
      "Muñoz",
      "muñoz@example.com",
      "clave ñ",
    ]);
  });

  it("leaves values as they were for missing or empty files and an undecipherable password", async () => {
    await initDocumentsPath();
    Object.assign(appState, { userName: "antes", userEmail: "a@b.c", userPassword: "previa" });
    await writeTextFile(docPath("/email.txt"), "");
    await writeTextFile(docPath("/password.txt"), "AAAAAAAAAAAAAAAAAAAAAA==");
    await loadStoredCredentials();
    expect([appState.userName, appState.userEmail, appState.userPassword]).toEqual([
      "antes",
      "a@b.c",
      "previa",
    ]);
  });
});
