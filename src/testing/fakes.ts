import { vi } from "vitest";
import { setDiagnosticsQuiet } from "../core/diagnostics";
import { setDialogHost } from "../core/dialogs";
import { withFileLock } from "../core/documents/fileLock";
import { docPath, getJsonData, initDocumentsPath, type LogEntry } from "../core/documents/files";
import { FakeConnectivity } from "../platform/connectivity/fake";
import { setConnectivity } from "../platform/connectivity/index";
import { FakeDeviceInfo } from "../platform/device/fake";
import { setDeviceInfo } from "../platform/device/index";
import { FakeHttp } from "../platform/http/fake";
import { setHttp } from "../platform/http/index";
import { FakeLauncher } from "../platform/launcher/fake";
import { setUrlLauncher } from "../platform/launcher/index";
import { FakeDialogHost } from "./fakeDialogHost";

export interface Fakes {
  http: FakeHttp;
  device: FakeDeviceInfo;
  net: FakeConnectivity;
  dialogs: FakeDialogHost;
  launcher: FakeLauncher;
}

/** Puts a fake behind every platform service these tests reach, with the documents path set. */
export async function installFakes(): Promise<Fakes> {
  const fakes: Fakes = {
    http: new FakeHttp(),
    device: new FakeDeviceInfo(),
    net: new FakeConnectivity(),
    // Here a confirm dialog closes without an answer unless a test sets one.
    dialogs: new FakeDialogHost(null),
    launcher: new FakeLauncher(),
  };
  setHttp(fakes.http);
  setDeviceInfo(fakes.device);
  setConnectivity(fakes.net);
  setDialogHost(fakes.dialogs);
  setUrlLauncher(fakes.launcher);
  await initDocumentsPath();
  return fakes;
}

/** The event log once every queued write has landed. */
export function readLog(): Promise<LogEntry[]> {
  const path = docPath("/log.json");
  return withFileLock(path, async () => (await getJsonData(path, false)) as LogEntry[]);
}

/** Lets every pending promise callback run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}

/** Every console line written while `run` runs, diagnostics included. */
export async function captureConsole(run: () => Promise<unknown>): Promise<string> {
  const lines: string[] = [];
  const record = (...parts: unknown[]) => {
    lines.push(
      parts.map((p) => (p instanceof Error ? `${p.message} ${p.stack ?? ""}` : String(p))).join(" "),
    );
  };
  const spies = (["log", "debug", "info", "warn", "error"] as const).map((m) =>
    vi.spyOn(console, m).mockImplementation(record),
  );
  setDiagnosticsQuiet(false);
  try {
    await run();
  } finally {
    setDiagnosticsQuiet(true);
    for (const s of spies) s.mockRestore();
  }
  return lines.join("\n");
}
