/*
 * Shows the backups of one source and restores the one the user confirms. Opening the screen
 * starts a delayed load whose names become rows; a tapped row goes through a confirm dialog to
 * restoreBackup. The request passed at opening serves the load, the texts and the restore alike.
 */
import "./backupListScreen.css";
import { createElement, type ReactNode, useEffect, useState } from "react";
import { appState } from "../core/appState";
import { diagnosticLine } from "../core/diagnostics";
import { showConfirmDialog } from "../core/dialogs";
import { pushScreen, type RouteHandle } from "../ui/navigator";
import { ScreenFrame } from "../ui/screenFrame";
import { backupLabel } from "./backupList";
import { confirmRestoreText, loadBackupList, type RestoreRequest, restoreBackup } from "./restoreBackup";

/** Asks before a chosen backup is used, then restores it; the app restarts after a restore. */
async function chooseBackup(request: RestoreRequest, name: string): Promise<void> {
  const label = backupLabel(name);
  const answer = await showConfirmDialog(
    "CONFIRMAR ACCION",
    confirmRestoreText(label, request.action),
    "NO",
    "SI",
  );
  // Anything but an explicit true, such as a dialog closed without a choice, leaves the data as it
  // is.
  if (answer !== true) return;
  await restoreBackup(request, name, label);
}

/** The backups of one source, newest first, each a green row that restores it. */
export function BackupListScreen({
  request,
  route,
}: {
  request: RestoreRequest;
  route: RouteHandle<void>;
}): ReactNode {
  // Null until the list arrives; it renders as no rows, so the heading shows at once.
  const [names, setNames] = useState<string[] | null>(null);
  useEffect(() => {
    let live = true;
    const timer = setTimeout(() => {
      loadBackupList(request).then(
        (list) => {
          if (!live) return;
          // A null list closes the screen, whereas an empty array would keep it open without rows.
          if (list === null) route.pop();
          else setNames(list);
        },
        (e: unknown) => diagnosticLine("loadBackupList", e),
      );
    }, 100);
    // Clearing the timer stops a load that has not begun; the flag covers one under way, whose
    // late result could otherwise pop the route after the screen is gone.
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [request, route]);

  const computer = appState.deviceKind === "computadora";
  return (
    <ScreenFrame
      className="backup-list"
      testId="backup-list"
      bar="light"
      title="Restaurar Datos"
      onBack={() => route.pop()}
      loading={false}
      bodyClassName={`backup-list-body${computer ? " backup-list-body-wide-bar" : ""}`}
      body={
        <>
          <p className="backup-list-intro">
            {`Seleccione una Copia de Seguridad para proceder a ${request.action} sus datos, segun la fecha de creación:`}
          </p>
          <p className="backup-list-route">{`Fuente: ${request.source} - Destino: ${request.destination}`}</p>
          {(names ?? []).map((name) => (
            <button
              key={name}
              type="button"
              className="backup-row"
              onClick={() => {
                // The click handler cannot await the restore, so a rejection is caught here and
                // logged.
                chooseBackup(request, name).catch((e: unknown) => diagnosticLine("restoreBackup", e));
              }}
            >
              {backupLabel(name)}
            </button>
          ))}
        </>
      }
    />
  );
}

/** Opens the list of a source's backups over the bank home; completes when it is closed. */
export function openBackupListScreen(request: RestoreRequest): Promise<unknown> {
  return pushScreen<void>((route) => createElement(BackupListScreen, { request, route }));
}
