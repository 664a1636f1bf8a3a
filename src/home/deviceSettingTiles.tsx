/**
 * The side menu's tiles for settings of the device (battery saving, the speech engine),
 * which a browser mostly does not have.
 */
import type { ReactNode } from "react";
import { diagnosticLine } from "../core/diagnostics";
import { showMessageDialog } from "../core/dialogs";
import { openStorePage } from "../core/launcher";
import { restartApp } from "../core/restart";
import { deviceSettings } from "../platform/deviceSettings/index";
import { useAsyncBuild } from "../ui/animatedControl";
import { Icon } from "../ui/icon";
import { scaled } from "../ui/sizes";

/** The answer of a tile whose device setting the browser does not have. */
export function showDeviceSettingNotAvailable(): Promise<boolean> {
  return showMessageDialog(
    "NO DISPONIBLE",
    "Esta configuración del dispositivo no está disponible en el navegador.",
  );
}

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
