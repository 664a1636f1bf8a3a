import type { ReactNode } from "react";
import { logFile } from "../core/appFiles";
import { appState } from "../core/appState";
import { buildSettings } from "../core/buildSettings";
import { diagnosticLine } from "../core/diagnostics";
import { showConfirmDialog, showMessageDialog, showProgressDialog } from "../core/dialogs";
import { deleteFile, ensureDocumentsPath, getJsonData } from "../core/files";
import { openStorePage, openUrl } from "../core/launcher";
import { restartApp } from "../core/restart";
import { deviceSettings } from "../platform/deviceSettings/index";
import { documentsFolder } from "../platform/files/index";
import { imageCache } from "../platform/imageCache/index";
import { useAsyncBuild } from "../ui/animatedControl";
import { Icon } from "../ui/icon";
import { hasNavigator, navigator } from "../ui/navigator";
import { scaled } from "../ui/sizes";

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The answer of a tile whose device setting the browser does not have. */
export function showDeviceSettingNotAvailable(): Promise<boolean> {
  return showMessageDialog(
    "NO DISPONIBLE",
    "Esta configuración del dispositivo no está disponible en el navegador.",
  );
}

// ---------------------------------------------------------------- closing the app

/** The page left when the browser does not let the app close its window. */
function AppClosedView(): ReactNode {
  return (
    <div className="app-closed" data-testid="app-closed">
      <p style={{ fontSize: scaled(14) }}>La aplicación se ha cerrado. Puede cerrar esta ventana.</p>
    </div>
  );
}

/**
 * Ends the app. A browser lets a page close only a window that a script opened (or one
 * with a single history entry); otherwise the app's screens give way to a closed page that
 * the back button cannot leave, as an installed app that ended would.
 */
export function endApp(win: Pick<Window, "close" | "closed"> = window): void {
  win.close();
  setTimeout(() => {
    if (win.closed || !hasNavigator()) return;
    void navigator().push(() => <AppClosedView />, { canPop: () => false, transition: "none" });
  }, 250);
}

/** The "Cerrar la App" button: asks first; only "Si" ends the app. */
export async function confirmCloseApp(end: () => void = endApp): Promise<void> {
  const answer = await showConfirmDialog("Confirmar acción", "¿Desea cerra el app?", "No", "Si");
  if (answer === true) end();
}

// ---------------------------------------------------------------- battery tile

/** The state text of the battery tile for the platform's answer. */
export function batteryStateText(disabled: boolean | null): string {
  if (disabled === null) return "NO DETECTADO";
  if (disabled) return "DESACTIVADO\n(recomendado para el audio)";
  return "ACTIVADO\n- Para el audio recomendamos que lo desactive (sin restricciones)\n(presione para abrir configuracion)";
}

async function askBattery(): Promise<boolean | null> {
  try {
    return await deviceSettings().batteryOptimizationDisabled();
  } catch (e) {
    diagnosticLine("batteryOptimizationDisabled", e);
    return null;
  }
}

/** A tap on the battery tile with the answer it showed. */
export async function tapBatteryTile(disabled: boolean | null): Promise<void> {
  if (disabled === null) {
    await showDeviceSettingNotAvailable();
    return;
  }
  if (disabled) return;
  try {
    await deviceSettings().openBatteryOptimizationSettings();
  } catch (e) {
    diagnosticLine("openBatteryOptimizationSettings", e);
  }
  // The tile asks again when the screens are built anew.
  restartApp();
}

/** The side menu's battery-saving tile; nothing shows until the platform has answered. */
export function BatteryTile(): ReactNode {
  const answer = useAsyncBuild(async () => ({ disabled: await askBattery() }));
  if (!answer) return null;
  return (
    <button type="button" className="menu-row-card" onClick={() => void tapBatteryTile(answer.disabled)}>
      <Icon name="battery_saver" size={30} />
      <span className="menu-row-text" style={{ fontSize: scaled(14) }}>
        {`AHORRO DE BATERIA: ${batteryStateText(answer.disabled)}`}
      </span>
    </button>
  );
}

// ---------------------------------------------------------------- sibling app and speech engine

/** The entry under "OTROS APLICATIVOS": the store listing on phones, the web site on computers. */
export async function openSiblingApp(osCode: string = appState.osCode): Promise<void> {
  if (osCode === "and" || osCode === "ios") {
    try {
      await openStorePage(buildSettings.siblingAppStoreId);
    } catch (e) {
      diagnosticLine("openSiblingApp", e);
    }
  } else if (osCode === "win" || osCode === "mac") {
    const address = buildSettings.siblingAppWebAddress;
    if (!(await openUrl(address)))
      await showMessageDialog("ERROR", `No ha sido posible abrir el url: ${address}`);
  }
}

/** "Instalar o actualizar el Motor de Voz de Google": the store page of Google's speech engine. */
export async function installSpeechEngine(): Promise<void> {
  let status: number | null;
  try {
    status = await deviceSettings().playServicesStatus();
  } catch (e) {
    diagnosticLine("playServicesStatus", e);
    return;
  }
  if (status === null) {
    await showDeviceSettingNotAvailable();
    return;
  }
  if (status !== 0) return;
  await showMessageDialog(
    "Advertencia",
    "No olvide reiniciar su equipo luego de realizar la instalación o actualización.",
  );
  try {
    await openStorePage("com.google.android.tts");
  } catch (e) {
    diagnosticLine("installSpeechEngine", e);
  }
}

// ---------------------------------------------------------------- event log

const PLUS_LINE = `${"+".repeat(31)}\n`;

const field = (entry: Record<string, unknown>, key: string): string => {
  const v = entry[key];
  return v === undefined || v === null ? "" : String(v);
};

/** The log entries as the viewer shows them: highest `count` first, one block each. */
export function formatLogBlocks(entries: readonly unknown[]): string {
  const records = entries.filter(
    (e): e is Record<string, unknown> => typeof e === "object" && e !== null && !Array.isArray(e),
  );
  const count = (e: Record<string, unknown>) => {
    const n = Number(e.count);
    return Number.isFinite(n) ? n : Number.NEGATIVE_INFINITY;
  };
  return [...records]
    .sort((a, b) => count(b) - count(a))
    .map(
      (e) =>
        `${PLUS_LINE}REGISTRO: ${field(e, "count")}\n${PLUS_LINE}TITULO: ${field(e, "title")}\n` +
        `FECHA: ${field(e, "fecha")}\nFILE: ${field(e, "fileNameCurrent")}\nEVENTO: ${field(e, "evento")}\n\n`,
    )
    .join("");
}

/** "LOG-FILE\n(reporte de eventos)": the event log, newest first. */
export async function showLogFile(): Promise<void> {
  const blocks = formatLogBlocks(await getJsonData(logFile(), false));
  if (blocks === "") await showMessageDialog("LOG-FILE", "El archivo LOG-FILE por ahora está vacio.");
  else await showMessageDialog("LOG-FILE", blocks);
}

// ---------------------------------------------------------------- wiping all data

/**
 * Deletes every file and folder directly in the documents folder, except folders whose
 * own name contains "PLUS". An entry that cannot be deleted is logged and the rest go on.
 */
export async function deleteDocumentsContent(): Promise<void> {
  const root = appState.documentsPath;
  let entries: { name: string; kind: "file" | "directory" }[];
  try {
    entries = await documentsFolder().list(root);
  } catch (e) {
    diagnosticLine("No se pudo listar la carpeta de documentos", e);
    return;
  }
  for (const entry of entries) {
    if (entry.kind === "directory" && entry.name.includes("PLUS")) continue;
    await deleteFile(`${root}/${entry.name}`);
  }
}

/** Forgets the account held in memory, as its files are gone. */
function forgetAccount(): void {
  appState.userName = "";
  appState.userEmail = "";
  appState.userPassword = "";
  appState.userPhone = "";
}

/** "Borrar todo": after its confirmation, deletes the app's data and starts the screens again. */
export async function wipeAllData(): Promise<void> {
  const answer = await showConfirmDialog(
    "CONFIRMAR ACCION",
    "Se van a borrar todos los datos de este aplicativo almacenados en su dispositivo.\n\n¿DESEA CONTINUAR?",
    "NO",
    "SI",
  );
  if (answer !== true) return;
  const wait = showProgressDialog();
  try {
    await pause(300);
    await ensureDocumentsPath();
    await deleteDocumentsContent();
    // A browser gives the app no temporary folder of its own.
    diagnosticLine("wipeAllData: no hay carpeta temporal en esta plataforma");
    try {
      await imageCache().clear();
    } catch (e) {
      diagnosticLine("wipeAllData: caché de imágenes", e);
    }
    forgetAccount();
    appState.currentBankName = "";
  } finally {
    wait.close();
  }
  await showMessageDialog(".........", "Accion realizada con exito.");
  restartApp();
}
