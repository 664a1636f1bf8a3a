/**
 * The sibling app of legal texts on the home screen: its sections and their offer, the side
 * menu's entry that opens the app, and the bank panel's hide/show of its tiles.
 */

import { appState, setAppValue } from "../core/appState";
import { buildSettings } from "../core/buildSettings";
import { diagnosticLine } from "../core/diagnostics";
import { showConfirmDialog, showMessageDialog } from "../core/dialogs";
import { flagFile, SIBLING_LIST_FILES } from "../core/documents/appFiles";
import { deleteFile, writeTextFile } from "../core/documents/files";
import { openStorePage, openUrl } from "../core/launcher";
import { rebuildHomeFrame } from "./homeFrame";

/** One section of the sibling app of legal texts, as its home tile shows it. */
export interface SiblingSection {
  /** The section's list file in the documents folder, by its name there. */
  dataFile: string;
  number: number;
  /** Two lines: "\n" between them. */
  label: string;
  tag: string;
  /** A picture of the app's assets. */
  picture: string;
}

/** The five sections, in the order their tiles stand. */
export const SIBLING_SECTIONS: readonly SiblingSection[] = [
  {
    dataFile: SIBLING_LIST_FILES.BIBLIOS,
    number: 1,
    label: "LEGISLACIÓN\nActualizada",
    tag: "BIBLIOS",
    picture: "bibliotecas.png",
  },
  {
    dataFile: SIBLING_LIST_FILES.NEWS,
    number: 6,
    label: "NOTICIAS\nActualidad",
    tag: "NEWS",
    picture: "noticias.png",
  },
  {
    dataFile: SIBLING_LIST_FILES.JURIS,
    number: 7,
    label: "JURISPRUDENCIA\nRelevante",
    tag: "JURIS",
    picture: "juris.png",
  },
  {
    dataFile: SIBLING_LIST_FILES.FORMATOS,
    number: 2,
    label: "FORMATOS\nJurídicos",
    tag: "FORMATOS",
    picture: "formatos.png",
  },
  {
    dataFile: SIBLING_LIST_FILES.GESTION,
    number: 4,
    label: "GESTIÓN\nCasos/Clientes",
    tag: "GESTION",
    picture: "gestion.png",
  },
];

/** The description of a section by its tag ("" for a tag without one), from the build's setting. */
export function siblingSectionDescription(tag: string): string {
  for (const item of buildSettings.siblingSectionDescriptions.split("|")) {
    const at = item.indexOf("=");
    if (at > 0 && item.slice(0, at).trim() === tag) return item.slice(at + 1).trim();
  }
  return "";
}

/** The question a sibling tile asks: the section's description, the offer and what to do. */
export function siblingSectionMessage(tag: string): string {
  const description = siblingSectionDescription(tag);
  return (
    (description !== "" ? `${description}\n\n` : "") +
    `${buildSettings.siblingOfferLine}\n${buildSettings.siblingInviteLine}\n\n¿Qué desea hacer?`
  );
}

/** What a sibling-app tile opens: the section's offer, then the store page or the web site. */
export async function showSiblingSectionInfo(tag: string, label: string): Promise<void> {
  diagnosticLine(`>>>>> procedencia: ${tag}`);
  const answer = await showConfirmDialog(
    label.replace("\n", " "),
    siblingSectionMessage(tag),
    "Visitar pagina web",
    "Instalar App",
  );
  if (answer === true) {
    try {
      await openStorePage(buildSettings.siblingAppStoreId);
    } catch (e) {
      diagnosticLine("showSiblingSectionInfo", e);
    }
  } else if (answer === false) {
    const address = buildSettings.siblingAppWebAddress;
    if (!(await openUrl(address)))
      await showMessageDialog("ERROR", `No ha sido posible abrir el url: ${address}`);
  }
}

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

/** The bank panel's "Ocultar"/"Mostrar": hides or shows the sibling tiles and keeps the choice. */
export async function toggleSiblingPanel(): Promise<void> {
  if (appState.siblingPanelVisible) {
    setAppValue("siblingPanelVisible", false);
    await writeTextFile(flagFile("pnlVeskaro.txt"), "off");
  } else {
    setAppValue("siblingPanelVisible", true);
    await deleteFile(flagFile("pnlVeskaro.txt"));
  }
  rebuildHomeFrame();
}
