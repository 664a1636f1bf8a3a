import { vi } from "vitest";
import type { MemoryFolder } from "../platform/files/memory";
import type { TabLocks } from "../platform/locks/index";

/**
 * Starts one more browser tab in a test: every module imported from here until the next
 * tab starts is a fresh copy (own app state, own in-tab file queues), over the documents
 * folder and the locks that all tabs share. Completes with that tab's file services.
 */
export async function openBrowserTab(
  folder: MemoryFolder,
  locks: TabLocks,
): Promise<typeof import("../core/documents/files")> {
  vi.resetModules();
  const [files, folders, lockLayer, diagnostics] = await Promise.all([
    import("../core/documents/files"),
    import("../platform/files/index"),
    import("../platform/locks/index"),
    import("../core/diagnostics"),
  ]);
  diagnostics.setDiagnosticsQuiet(true);
  folders.setDocumentsFolder(folder);
  lockLayer.setTabLocks(locks);
  await files.initDocumentsPath();
  return files;
}
