import "@fontsource/material-icons";
import "./ui/theme.css";
import { registerSW } from "virtual:pwa-register";
import { createRoot } from "react-dom/client";
import { AppRoot } from "./app/appRoot";
import { createBrowserDialogHost } from "./app/browserDialogHost";
import { installBrowserPlatform } from "./app/installBrowserPlatform";
import { installViewers } from "./app/installViewers";
import { linkHubs } from "./app/linkHubs";
import { installRestartHandler, RestartWrapper } from "./app/restartWrapper";
import { startUpdatePrompt } from "./app/updatePrompt";
import { isOwnDataFile } from "./core/bankFiles";
import { setDialogHost } from "./core/dialogs";
import { setOwnDataFiles } from "./core/files";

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
if ("serviceWorker" in navigator) startUpdatePrompt(registerSW);

// The audio service starts beside the screens; they never wait for it, and its code stays off
// the first screen.
void import("./app/startup").then(({ startAudioService }) => startAudioService());

const root = document.getElementById("root");
if (root) {
  createRoot(root).render(<RestartWrapper>{() => <AppRoot />}</RestartWrapper>);
}
