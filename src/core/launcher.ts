import { urlLauncher } from "../platform/launcher/index";
import { buildSettings } from "./buildSettings";
import { diagnosticLine } from "./diagnostics";

/** Opens an address outside the app; fails with "Could not launch " + url when nothing can open it. */
export async function launchExternalUrl(url: string): Promise<void> {
  let parsed: URL | null = null;
  try {
    parsed = new URL(url);
  } catch {
    parsed = null;
  }
  const launcher = urlLauncher();
  if (!parsed || !launcher.canLaunch(parsed) || !(await launcher.launch(parsed))) {
    throw new Error(`Could not launch ${url}`);
  }
}

/** The same, answering whether it opened, for callers that show their own message. */
export async function openUrl(url: string): Promise<boolean> {
  try {
    await launchExternalUrl(url);
    return true;
  } catch {
    return false;
  }
}

/** Opens the app store's page of a package. */
export async function openStorePage(packageId: string): Promise<void> {
  try {
    await launchExternalUrl(buildSettings.storeDetailsBaseAddress + packageId);
  } catch (e) {
    diagnosticLine("openStorePage", e, e instanceof Error ? e.stack : "");
    throw e;
  }
}
