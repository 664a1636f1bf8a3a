/*
 * Gives each test its own app state, documents folder and platform fakes, so nothing one test
 * stored or recorded reaches the next. The hook runs before the test body, so a helper called
 * there, such as installFakes or roomHarness, replaces what was set here. No dialog host is
 * registered and initDocumentsPath is not called: a test that needs them does both itself or
 * through installFakes.
 */
import { beforeEach } from "vitest";
import { resetAppState } from "../core/appState";
import { resetDamagedNotice } from "../core/damagedFiles";
import { setDiagnosticsQuiet } from "../core/diagnostics";
import { setClock } from "../core/formatDate";
import { FakeAudioSession } from "../platform/audioSession/fake";
import { setAudioSession } from "../platform/audioSession/index";
import { FakeScreenCapturer } from "../platform/capture/fake";
import { setScreenCapturer } from "../platform/capture/index";
import { FakeClickSound } from "../platform/clickSound/fake";
import { setClickSound } from "../platform/clickSound/index";
import { FakeConnectivity } from "../platform/connectivity/fake";
import { setConnectivity } from "../platform/connectivity/index";
import { FakeDeviceInfo } from "../platform/device/fake";
import { setDeviceInfo } from "../platform/device/index";
import { FakeDeviceSettings } from "../platform/deviceSettings/fake";
import { setDeviceSettings } from "../platform/deviceSettings/index";
import { FakeFilePicker } from "../platform/filePicker/fake";
import { setFilePicker } from "../platform/filePicker/index";
import { setDocumentsFolder } from "../platform/files/index";
import { MemoryFolder } from "../platform/files/memory";
import { FakeHttp } from "../platform/http/fake";
import { setHttp } from "../platform/http/index";
import { setImageCache } from "../platform/imageCache/index";
import { memoryImageCache } from "../platform/imageCache/memory";
import { FakeLauncher } from "../platform/launcher/fake";
import { setUrlLauncher } from "../platform/launcher/index";
import { FakeFramePrinter } from "../platform/print/fake";
import { setFramePrinter } from "../platform/print/index";
import { FakeQrCamera } from "../platform/qrCamera/fake";
import { setQrCamera } from "../platform/qrCamera/index";
import { FakeSharer } from "../platform/share/fake";
import { setSharer } from "../platform/share/index";
import { FakeSocketOpener } from "../platform/socket/fake";
import { setSocketOpener } from "../platform/socket/index";
import { FakeSpeechEngine } from "../platform/speech/fake";
import { setSpeechEngine } from "../platform/speech/index";
import { FakePersistentStorage } from "../platform/storage/fake";
import { setPersistentStorage } from "../platform/storage/index";
import { installFakeRestart } from "./fakeRestart";

// Set once on load, not per test. Code that lifts it has to put it back, as captureConsole does in
// its finally block; openBrowserTab sets it again because its modules are fresh copies.
setDiagnosticsQuiet(true);

// Every test starts from a fresh app: empty documents folder, default state, real clock,
// a fake behind every platform contract (pictures never arrive, the network answers
// nothing it was not told to) and a restart that only counts.
beforeEach(() => {
  // The app state is one shared object that helpers write to directly: roomHarness, for one,
  // leaves a user name and a bank in it.
  resetAppState();
  setDocumentsFolder(new MemoryFolder());
  setConnectivity(new FakeConnectivity());
  setUrlLauncher(new FakeLauncher());
  setDeviceInfo(new FakeDeviceInfo());
  setDeviceSettings(new FakeDeviceSettings());
  setHttp(new FakeHttp());
  // The loader resolves to null instead of rejecting, so a picture that is not there is an
  // ordinary answer and not an error.
  setImageCache(memoryImageCache(async () => null));
  setPersistentStorage(new FakePersistentStorage());
  setSpeechEngine(new FakeSpeechEngine());
  setAudioSession(new FakeAudioSession());
  // A room test gets its sockets from the opener that roomHarness registers later, not from this
  // one.
  setSocketOpener(new FakeSocketOpener());
  setSharer(new FakeSharer());
  setQrCamera(new FakeQrCamera());
  setScreenCapturer(new FakeScreenCapturer());
  setFramePrinter(new FakeFramePrinter());
  setFilePicker(new FakeFilePicker());
  setClickSound(new FakeClickSound());
  // Null drops a clock that an earlier test may have set.
  setClock(null);
  resetDamagedNotice();
  // Sets the count in the shared restarts object back to 0 and registers the handler anew, so a
  // test that saw 2 restarts does not pass them on.
  installFakeRestart();
});
