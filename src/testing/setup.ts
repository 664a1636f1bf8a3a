import { beforeEach } from "vitest";
import { resetAppState } from "../core/appState";
import { setDiagnosticsQuiet } from "../core/diagnostics";
import { setClock } from "../core/formatDate";
import { FakeConnectivity, setConnectivity } from "../platform/connectivity/index";
import { setDocumentsFolder } from "../platform/files/index";
import { MemoryFolder } from "../platform/files/memory";
import { FakeLauncher, setUrlLauncher } from "../platform/launcher/index";
import { installFakeRestart } from "./fakeRestart";

setDiagnosticsQuiet(true);

// Every test starts from a fresh app: empty documents folder, default state, real clock,
// a restart that only counts.
beforeEach(() => {
  resetAppState();
  setDocumentsFolder(new MemoryFolder());
  setConnectivity(new FakeConnectivity());
  setUrlLauncher(new FakeLauncher());
  setClock(null);
  installFakeRestart();
});
