import "@fontsource/material-icons";
import "./ui/theme.css";
import { createRoot } from "react-dom/client";
import { AppRoot } from "./app/appRoot";
import { createBrowserDialogHost } from "./app/browserDialogHost";
import { installBrowserPlatform } from "./app/installBrowserPlatform";
import { installViewers } from "./app/installViewers";
import { linkHubs } from "./app/linkHubs";
import { installRestartHandler, RestartWrapper } from "./app/restartWrapper";
import { setDialogHost } from "./core/dialogs";
import { isOwnDataFile } from "./core/documents/bankFiles";
import { setOwnDataFiles } from "./core/documents/files";

installBrowserPlatform();
setDialogHost(createBrowserDialogHost());
setOwnDataFiles(isOwnDataFile);
installRestartHandler();
linkHubs();
installViewers();
// The browser tests' hooks are compiled in only when the build asks for them, and are in
// place before the first screen.
if (import.meta.env.VITE_TEST_HOOKS === "1") {
  const { installTestHooks } = await import("./app/testHooks");
  installTestHooks();
}
// The service worker and its update prompt are nothing the first screen draws.
if ("serviceWorker" in navigator) {
  void Promise.all([import("virtual:pwa-register"), import("./app/updatePrompt")]).then(
    ([{ registerSW }, { startUpdatePrompt }]) => startUpdatePrompt(registerSW),
  );
}

// The audio service starts beside the screens; they never wait for it, and its code, with the
// speech engine and the audio session it runs on, stays off the first screen.
void Promise.all([import("./app/installAudioPlatform"), import("./app/startup")]).then(
  ([{ installAudioPlatform }, { startAudioService }]) => {
    installAudioPlatform();
    return startAudioService();
  },
);

const root = document.getElementById("root");
if (root) {
  createRoot(root).render(<RestartWrapper>{() => <AppRoot />}</RestartWrapper>);
}
