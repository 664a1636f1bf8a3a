import "@fontsource/material-icons";
import "./styles.css";
import { registerSW } from "virtual:pwa-register";
import { createRoot } from "react-dom/client";
import { setDialogHost } from "./core/dialogHost";
import { startAudioService } from "./core/startup";
import { BrowserConnectivity, setConnectivity } from "./platform/connectivity/index";
import { setDocumentsFolder } from "./platform/files/index";
import { OpfsFolder } from "./platform/files/opfs";
import { BrowserLauncher, setUrlLauncher } from "./platform/launcher/index";
import { AppRoot } from "./screens/appRoot";
import { createBrowserDialogHost } from "./screens/dialogs/browserDialogHost";
import { RestartWrapper } from "./screens/restartWrapper";
import { installTestHooks } from "./testing/testHooks";

setDocumentsFolder(new OpfsFolder());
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
