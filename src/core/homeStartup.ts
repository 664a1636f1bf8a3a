import { appState } from "./appState";
import { loadStoredCredentials } from "./credentials";
import { diagnosticLine } from "./diagnostics";
import { initDocumentsPath } from "./files";

/** Steps that run when the home screen starts; each chain step waits for the one before. */
export async function runHomeStartup(): Promise<void> {
  appState.osCode = "and";
  appState.deviceKind = "movil";
  try {
    await initDocumentsPath();
    await Promise.all([loadStoredCredentials()]);
  } catch (e) {
    diagnosticLine("home start-up stopped", e);
  }
}
