import { appState } from "../core/appState";
import { diagnosticLine } from "../core/diagnostics";
import { showConfirmDialog, showMessageDialog } from "../core/dialogs";
import { openStorePage } from "../core/launcher";
import { spanishVoice } from "../platform/speech/index";
import { GOOGLE_ENGINE, type Tts } from "./tts";

const RESTART_AFTER_INSTALL = "No olvide reiniciar su equipo luego de la instalación o actualización.";

/** The browser's voices arrive within seconds of the first question; this long at most. */
const VOICES_WAIT_MS = 5000;

export const NO_SPANISH_VOICE =
  "No se ha encontrado una voz en español en este equipo. El audio puede escucharse en otro idioma o no escucharse.";

/** Whether Play services are there; a failed check counts as no. */
async function playServices(tts: Tts): Promise<boolean | null> {
  try {
    return await tts.playServicesAvailable();
  } catch (e) {
    diagnosticLine("Servicios de Google Play: la consulta falló", e);
    return false;
  }
}

async function offerGoogleEngineInstall(): Promise<void> {
  await showMessageDialog("Advertencia", RESTART_AFTER_INSTALL);
  await openStorePage(GOOGLE_ENGINE);
}

/**
 * Steers the user towards a speech engine that reads Spanish well. In a browser: warns
 * when no Spanish voice is installed. On Android: offers the Google engine when another
 * is the default, or its installation when it is missing.
 */
export async function checkSpeechEngine(tts: Tts): Promise<void> {
  const choice = await tts.engineChoice();
  if (choice === null) {
    if (spanishVoice(await tts.voices(VOICES_WAIT_MS))) return;
    await showMessageDialog("Advertencia", NO_SPANISH_VOICE);
    return;
  }
  if (choice.defaultEngine === GOOGLE_ENGINE) return;
  diagnosticLine(`>>>>listEngine: ${choice.engines.join(", ")}`);
  if (choice.engines.includes(GOOGLE_ENGINE)) {
    const change = await showConfirmDialog(
      "Adventencia",
      `El Motor de Texo a Voz preferido en su equipo es de ${appState.deviceManufacturer}. El audio funciona mejor con el "Motor de Texto a Voz de Google". ¿Desea cambiarlo temporalmente?`,
      "No",
      "Si",
    );
    if (change !== true) return;
    try {
      await tts.setGoogleEngine();
      await showMessageDialog(
        "Informacion",
        'Hemos cambiado al "Motor de Texto a Voz de Google" temporalmente. Le recomendamos que configure su equipo para que siempre use el Motor de Texto a Voz de Google, para ello siga los siguientes pasos:\n✔ 1. Vaya a "Ajustes o Configuración" en su equipo\n✔ 2. En "buscar", escriba: "texto a voz".\n✔3. Ubique "Motor Preferido" y elija  "Texto a Voz de Google" o similar.',
      );
    } catch (e) {
      diagnosticLine("No se pudo cambiar el motor de voz", e);
      const store = await showConfirmDialog(
        "Advertencia",
        'No ha sido posible realizar el cambio al "Motor de Texto a Voz de Google". Desea ir al Google Play para instalarlo o actualizarlo?',
        "No",
        "Si",
      );
      if (store === true) await offerGoogleEngineInstall();
    }
    return;
  }
  if ((await playServices(tts)) !== true) return;
  const install = await showConfirmDialog(
    "Advertencia",
    "No tiene instalado el Motor de Texto a Voz de Google. ¿Desea Instalarlo ahora?",
  );
  if (install === true) await offerGoogleEngineInstall();
}

/**
 * The engine failed: speech stops first, then the user hears why. Where the platform has
 * Play services the user is offered the Google engine; elsewhere the message is all.
 */
export async function onSpeechError(stop: () => Promise<void>, tts: Tts, message: string): Promise<void> {
  await stop();
  diagnosticLine(`error: ${message}`);
  if ((await playServices(tts)) === null) {
    await showMessageDialog(`ERROR: ${message}`, "Ha ocurrido un error en la reproducción del audio.");
    return;
  }
  const update = await showConfirmDialog(
    `ERROR: ${message}`,
    "Ha ocurrido un error en la reproducción del audio.\n\nPosiblemente tenga que actualizar o instalar el Motor de Texto a Voz de Google.\n\n¿Desea instalar o actualizar ahora?",
  );
  if (update !== true) return;
  if ((await playServices(tts)) === true) {
    await showMessageDialog(
      "Advertencia",
      "No olvide reiniciar su equipo luego de realizar la instalación o actualización.",
    );
    await openStorePage(GOOGLE_ENGINE);
    return;
  }
  void showMessageDialog(
    "EQUIPO NO TIENE SERVICIOS DE GOOGLE PLAY",
    `Su equipo no cuenta con Servicios de Google Play.\n\nEquipo: ${appState.deviceManufacturer}\n\nComuniquese con nosotros para darle posibles soluciones.`,
  );
}
