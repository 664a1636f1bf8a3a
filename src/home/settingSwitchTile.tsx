import { type ReactNode, useEffect, useRef, useState } from "react";
import { appState, setAppValue } from "../core/appState";
import { diagnosticLine } from "../core/diagnostics";
import { type FlagFile, flagFile } from "../core/documents/appFiles";
import { deleteFile, ensureDocumentsPath, fileExists, writeTextFile } from "../core/documents/files";
import { Icon } from "../ui/icon";
import { scaled } from "../ui/sizes";
import "../ui/controls/controls.css";

export interface SwitchRecord {
  id: "noty" | "sound" | "vibra";
  onLabel: string;
  offLabel: string;
  /** Material Icons ligature names. */
  onIcon: string;
  offIcon: string;
  /** A flag file of the documents folder; the file's presence means "off". */
  flagFile: FlagFile;
}

/** The side menu's three switches, in their order. */
export const SWITCH_RECORDS: readonly SwitchRecord[] = [
  {
    id: "noty",
    onLabel: "Notificaciones: ACTIVADO",
    offLabel: "Notificaciones: DESACTIVADO",
    onIcon: "notifications_active",
    offIcon: "notifications_off",
    flagFile: "notyOff.txt",
  },
  {
    id: "sound",
    onLabel: "Sonidos: ACTIVADO",
    offLabel: "Sonidos: DESACTIVADO",
    onIcon: "volume_up",
    offIcon: "volume_off",
    flagFile: "soundOff.txt",
  },
  {
    id: "vibra",
    onLabel: "Vibración: ACTIVADO",
    offLabel: "Vibración: DESACTIVADO",
    onIcon: "vibration",
    offIcon: "mobile_off",
    flagFile: "vibraOff.txt",
  },
];

/** The state of one switch while its tile is shown. */
export interface SwitchState {
  on: boolean;
  flagPath: string;
}

/**
 * The start check of a switch: forms its flag path (finding the documents folder first
 * when it is not known yet) and turns the switch off when the flag file exists. Answers
 * whether the switch changed; nothing is created, written or deleted. When the documents
 * folder cannot be found the switch stays on.
 */
export async function checkSwitchOffFlag(record: SwitchRecord, state: SwitchState): Promise<boolean> {
  if (appState.documentsPath === "") {
    await ensureDocumentsPath();
    if (appState.documentsPath === "") return false;
  }
  state.flagPath = flagFile(record.flagFile);
  if (!(await fileExists(state.flagPath))) return false;
  state.on = false;
  return true;
}

/**
 * A tap: flips the switch and makes the flag file follow (deleted when on, "off" written
 * when off). The sound switch also sets the app-wide sound flag.
 */
export async function toggleSwitch(record: SwitchRecord, state: SwitchState): Promise<void> {
  state.on = !state.on;
  const on = state.on;
  if (state.flagPath !== "") {
    if (on) {
      await deleteFile(state.flagPath);
    } else if (!(await writeTextFile(state.flagPath, "off"))) {
      diagnosticLine("No se pudo escribir", state.flagPath);
    }
  }
  if (record.id === "sound") setAppValue("soundEnabled", on);
}

/** One on/off setting of the side menu, kept as a flag file. */
export function SettingSwitchTile({ record }: { record: SwitchRecord }): ReactNode {
  const state = useRef<SwitchState>({ on: true, flagPath: "" });
  const [ready, setReady] = useState(false);
  const [, redraw] = useState(0);
  useEffect(() => {
    let shown = true;
    void checkSwitchOffFlag(record, state.current)
      .catch((e: unknown) => {
        diagnosticLine("checkSwitchOffFlag", e);
        return false;
      })
      .then(() => {
        if (shown) setReady(true);
      });
    return () => {
      shown = false;
    };
  }, [record]);
  if (!ready) {
    return (
      <div className="switch-tile switch-tile-wait" style={{ margin: scaled(2) }}>
        <div className="spinner" role="progressbar" aria-label="Cargando" />
      </div>
    );
  }
  const on = state.current.on;
  const label = on ? record.onLabel : record.offLabel;
  return (
    <button
      type="button"
      className="switch-tile"
      aria-pressed={on}
      style={{ margin: scaled(2), color: on ? "#000000" : "rgba(0, 0, 0, 0.45)" }}
      onClick={() => {
        // Quick taps stay in order: the writes and deletions of one path are queued.
        void toggleSwitch(record, state.current).then(() => redraw((n) => n + 1));
      }}
    >
      <Icon name={on ? record.onIcon : record.offIcon} size={25} />
      <span className="switch-tile-label" style={{ fontSize: scaled(14) }}>
        {label}
      </span>
    </button>
  );
}
