import { showMessageDialog } from "../core/dialogs";

/** The refusal of an action while an online match is played. */
export function refuseDuringMatch(action: string): Promise<boolean> {
  return showMessageDialog(`NO DISPONIBLE (${action})`, "No disponible mientras se juega.");
}
