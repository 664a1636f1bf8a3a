/*
 * Hands a browser implementation to the setter of each platform contract imported here. Most are
 * constructed on the spot, while the QR camera, the device description and the screen capture are
 * thin wrappers that import their real code on first use. Each wrapper owns one `loadOnce` loader
 * that its calls wait for, so it can be installed synchronously while the real object arrives
 * later. The camera needs extra bookkeeping, because its start must return a run before the code
 * has loaded.
 */
import { type ScreenCapturer, setScreenCapturer } from "../platform/capture/index";
import { BrowserClickSound } from "../platform/clickSound/browser";
import { setClickSound } from "../platform/clickSound/index";
import { BrowserConnectivity } from "../platform/connectivity/browser";
import { setConnectivity } from "../platform/connectivity/index";
import {
  type DeviceDescriptionMap,
  type DeviceHints,
  type DeviceInfoSource,
  setDeviceInfo,
} from "../platform/device/index";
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
import { BrowserFramePrinter } from "../platform/print/browser";
import { setFramePrinter } from "../platform/print/index";
import {
  type DetectedQrCode,
  type QrCamera,
  type QrCameraRequest,
  type QrCameraRun,
  setQrCamera,
} from "../platform/qrCamera/index";
import { BrowserSharer } from "../platform/share/browser";
import { setSharer } from "../platform/share/index";
import { BrowserSocketOpener } from "../platform/socket/browser";
import { setSocketOpener } from "../platform/socket/index";
import { BrowserPersistentStorage } from "../platform/storage/browser";
import { setPersistentStorage } from "../platform/storage/index";

/** Runs `load` the first time it is asked, and hands every later caller that one result. */
function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | null = null;
  return () => {
    // The promise is stored rather than its value, so calls made while the load is still running
    // join it instead of starting a second one. A rejection is kept and shared the same way.
    loaded ??= load();
    return loaded;
  };
}

/** The browser's camera reader, its code (and the decoder's) loaded on the first start. */
class LazyQrCamera implements QrCamera {
  private readonly load = loadOnce<QrCamera>(() =>
    import("../platform/qrCamera/browser").then(({ BrowserQrCamera }) => new BrowserQrCamera()),
  );

  /**
   * Returns a run at once, even if the camera's code is still loading; `run` and `stopped` link
   * that run to the load's callbacks. If stop() comes before the load ends, `run` is still null,
   * so only the flag is set and the camera is never started. If it comes later, the call goes
   * through to the real run.
   */
  start(request: QrCameraRequest): QrCameraRun {
    let run: QrCameraRun | null = null;
    let stopped = false;
    this.load().then(
      (camera) => {
        if (!stopped) run = camera.start(request);
      },
      (e: unknown) => {
        // By now start has returned and cannot throw, so a failed load reaches the caller as a
        // state. After stop() it is not reported.
        if (!stopped) request.onState({ kind: "failed", failure: { kind: "generic", detail: String(e) } });
      },
    );
    return {
      stop() {
        stopped = true;
        run?.stop();
      },
    };
  }

  /**
   * Shares the loader with start, so both use one BrowserQrCamera. Here a failed load rejects the
   * returned promise instead of becoming a state.
   */
  async readImage(file: Blob): Promise<DetectedQrCode[]> {
    return (await this.load()).readImage(file);
  }
}

/** The browser's device description, its code loaded when the start-up chain first asks. */
function lazyDeviceInfo(): DeviceInfoSource {
  // Made once, outside the two methods, so hints and description use the same BrowserDeviceInfo
  // whichever is asked first.
  const load = loadOnce<DeviceInfoSource>(() =>
    import("../platform/device/browser").then(({ BrowserDeviceInfo }) => new BrowserDeviceInfo()),
  );
  return {
    hints: async (): Promise<DeviceHints> => (await load()).hints(),
    description: async (): Promise<DeviceDescriptionMap> => (await load()).description(),
  };
}

/** The browser's screen capture, its code loaded on the first capture. */
function lazyScreenCapturer(): ScreenCapturer {
  const load = loadOnce<ScreenCapturer>(() =>
    import("../platform/capture/browser").then(({ BrowserScreenCapturer }) => new BrowserScreenCapturer()),
  );
  return { captureJpeg: async (element, pixelRatio) => (await load()).captureJpeg(element, pixelRatio) };
}

/**
 * Puts the browser's implementation behind every platform contract; the app does it first.
 * The speech engine and the audio session come with the audio service (`installAudioPlatform`).
 */
export function installBrowserPlatform(): void {
  // Nothing below is awaited, so the contracts are all set by the time this function returns.
  setDocumentsFolder(new OpfsFolder());
  setTabLocks(browserTabLocks());
  setConnectivity(new BrowserConnectivity());
  setUrlLauncher(new BrowserLauncher());
  setDeviceInfo(lazyDeviceInfo());
  setDeviceSettings(new BrowserDeviceSettings());
  setHttp(new FetchHttp());
  setImageCache(new BrowserImageCache());
  setPersistentStorage(new BrowserPersistentStorage());
  setSocketOpener(new BrowserSocketOpener());
  setSharer(new BrowserSharer());
  setQrCamera(new LazyQrCamera());
  setScreenCapturer(lazyScreenCapturer());
  setFramePrinter(new BrowserFramePrinter());
  setFilePicker(new BrowserFilePicker());
  setClickSound(new BrowserClickSound());
}
