import { showMessageDialog } from "../screens/standardDialogs";

/** The answer of a control whose feature comes with a later version of the app. */
export function showNotAvailableYet(): Promise<boolean> {
  return showMessageDialog("NO DISPONIBLE", "Esta función aún no está disponible.");
}

/** The refusal of an action while an online match is played. */
export function refuseDuringMatch(action: string): Promise<boolean> {
  return showMessageDialog(`NO DISPONIBLE (${action})`, "No disponible mientras se juega.");
}
