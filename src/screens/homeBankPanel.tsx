/*
 * Counts the installed banks and draws a panel whose one button opens a "not available" message.
 */
import type { ReactNode } from "react";
import { docPath, getJsonData } from "../core/files";
import { showMessageDialog } from "./standardDialogs";

/** Number of installed question banks. */
export async function countInstalledBanks(): Promise<number> {
  // The count is the length of the list in simuladores.json, read through getJsonData at each
  // call.
  return (await getJsonData(docPath("/simuladores.json"))).length;
}

export async function openAddBankDialog(): Promise<void> {
  await showMessageDialog("NO DISPONIBLE", "Esta función aún no está disponible.");
}

/** The home's question-bank panel. */
export function HomeBankPanel(): ReactNode {
  return (
    <div className="home-bank-panel">
      <button type="button" className="text-button" onClick={() => void openAddBankDialog()}>
        Agregar
      </button>
    </div>
  );
}
