import { BrowserAudioSession } from "../platform/audioSession/browser";
import { setAudioSession } from "../platform/audioSession/index";
import { BrowserConnectivity } from "../platform/connectivity/browser";
import { setConnectivity } from "../platform/connectivity/index";
import { BrowserDeviceInfo } from "../platform/device/browser";
import { setDeviceInfo } from "../platform/device/index";
import { BrowserDeviceSettings } from "../platform/deviceSettings/browser";
import { setDeviceSettings } from "../platform/deviceSettings/index";
import { BrowserFilePicker } from "../platform/filePicker/browser";
import { setFilePicker } from "../platform/filePicker/index";
import { setDocumentsFolder } from "../platform/files/index";
import { OpfsFolder } from "../platform/files/opfs";
import { FetchHttp } from "../platform/http/fetch";
import { setHttp } from "../platform/http/index";
import { BrowserImageCache } from "../platform/imageCache/browser";
import { setImageCache } from "../platform/imageCache/index";
import { BrowserLauncher } from "../platform/launcher/browser";
import { setUrlLauncher } from "../platform/launcher/index";
import { browserTabLocks } from "../platform/locks/browser";
import { setTabLocks } from "../platform/locks/index";
import { BrowserSharer } from "../platform/share/browser";
import { setSharer } from "../platform/share/index";
import { BrowserSocketOpener } from "../platform/socket/browser";
import { setSocketOpener } from "../platform/socket/index";
import { BrowserSpeechEngine } from "../platform/speech/browser";
import { setSpeechEngine } from "../platform/speech/index";
import { BrowserPersistentStorage } from "../platform/storage/browser";
import { setPersistentStorage } from "../platform/storage/index";

/** Puts the browser's implementation behind every platform contract; the app does it first. */
export function installBrowserPlatform(): void {
  setDocumentsFolder(new OpfsFolder());
  setTabLocks(browserTabLocks());
  setConnectivity(new BrowserConnectivity());
  setUrlLauncher(new BrowserLauncher());
  setDeviceInfo(new BrowserDeviceInfo());
  setDeviceSettings(new BrowserDeviceSettings());
  setHttp(new FetchHttp());
  setImageCache(new BrowserImageCache());
  setPersistentStorage(new BrowserPersistentStorage());
  setSpeechEngine(new BrowserSpeechEngine());
  setAudioSession(new BrowserAudioSession());
  setSocketOpener(new BrowserSocketOpener());
  setSharer(new BrowserSharer());
  setFilePicker(new BrowserFilePicker());
}
