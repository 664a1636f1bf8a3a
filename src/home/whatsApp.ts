import { buildSettings, settingList } from "../core/buildSettings";
import { diagnosticLine } from "../core/diagnostics";
import { showMessageDialog } from "../core/dialogs";
import { openUrl } from "../core/launcher";

/** One of the maker's WhatsApp contacts: the number the chat opens and the text its button shows. */
export interface WhatsAppContact {
  number: string;
  label: string;
}

/** The maker's WhatsApp contacts, from the build settings, in their order. */
export function whatsAppContacts(): WhatsAppContact[] {
  const numbers = settingList(buildSettings.whatsAppNumbers);
  const labels = settingList(buildSettings.whatsAppLabels);
  return numbers.map((number, i) => ({ number, label: labels[i] ?? number }));
}

/** The app's address of a chat with `number` that starts with `text`. */
export function whatsAppAddress(number: string, text: string): string {
  return `whatsapp://send?phone=${number}&text=${encodeURIComponent(text)}`;
}

/**
 * The same chat as a web address. A page cannot tell whether a "whatsapp:" address opened
 * anything, so this is the one it opens; a phone hands it to the app.
 */
export function whatsAppWebAddress(number: string, text: string): string {
  return `https://wa.me/${number.replace(/\D/g, "")}?text=${encodeURIComponent(text)}`;
}

/** Opens a chat with `number`; when nothing can open it, says so. */
export async function openWhatsApp(number: string, text: string): Promise<void> {
  if (await openUrl(whatsAppWebAddress(number, text))) return;
  diagnosticLine(`Could not launch ${whatsAppAddress(number, text)}`);
  await showMessageDialog(
    "Accion no disponible",
    "Al parecer no podemos iniciar su WhatsApp, o no lo tiene instalado.",
  );
}
