import "@fontsource/material-icons";
import "./ui/theme.css";
import { registerSW } from "virtual:pwa-register";
import { createRoot } from "react-dom/client";
import { AppRoot } from "./app/appRoot";
import { createBrowserDialogHost } from "./app/browserDialogHost";
import { RestartWrapper } from "./app/restartWrapper";
import { startAudioService } from "./app/startup";
import { installTestHooks } from "./app/testHooks";
import { setDialogHost } from "./core/dialogs";
import { BrowserConnectivity, setConnectivity } from "./platform/connectivity/index";
import { setDocumentsFolder } from "./platform/files/index";
import { OpfsFolder } from "./platform/files/opfs";
import { BrowserLauncher, setUrlLauncher } from "./platform/launcher/index";
import { browserTabLocks } from "./platform/locks/browser";
import { setTabLocks } from "./platform/locks/index";

setDocumentsFolder(new OpfsFolder());
setTabLocks(browserTabLocks());
setConnectivity(new BrowserConnectivity());
setUrlLauncher(new BrowserLauncher());
setDialogHost(createBrowserDialogHost());
installTestHooks();
if ("serviceWorker" in navigator) registerSW({ immediate: true });

// The audio service starts beside the screens; they never wait for it.
void startAudioService();

const root = document.getElementById("root");
if (root) {
  createRoot(root).render(<RestartWrapper>{() => <AppRoot />}</RestartWrapper>);
}
