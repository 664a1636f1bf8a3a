/** The password of a private room, asked before the guest joins it. */
import "./rooms.css";
import { type ReactNode, useId, useRef, useState } from "react";
import { showMessageDialog } from "../core/dialogs";
import { Icon } from "../ui/icon";
import { navigator } from "../ui/navigator";
import { scaled } from "../ui/sizes";
import { RoomPasswordField } from "./roomPasswordField";
import { guestPasswordFieldError, guestPasswordRefusal } from "./roomPasswords";

/**
 * Holds the typed text and its error locally; the room's password comes in as a prop and the
 * verdict is reached here by comparing the two. `onClose` gets true from `accept` alone, while the
 * close icon and Cancelar give false.
 */
export function RoomPasswordDialog({
  roomPassword,
  roomId,
  onClose,
}: {
  roomPassword: string;
  roomId: string;
  onClose: (accepted: boolean) => void;
}): ReactNode {
  const [typed, setTyped] = useState("");
  const [fieldError, setFieldError] = useState<string | null>(null);
  const [checking, setChecking] = useState(false);
  const field = useRef<HTMLInputElement | null>(null);
  const fieldId = useId();

  const accept = async () => {
    // The check sees the raw text, the verdict below the trimmed one. Four blanks therefore pass
    // the length rule here, become "" after `trim()` and are refused by the character rule.
    const error = guestPasswordFieldError(typed);
    setFieldError(error);
    if (error !== null) {
      field.current?.focus();
      return;
    }
    const refusal = guestPasswordRefusal(typed.trim(), roomPassword, roomId);
    if (refusal === null) {
      onClose(true);
      return;
    }
    // Stays true while the message is up: Aceptar is disabled and the form's submit ignored, so a
    // second message cannot be stacked on the first.
    setChecking(true);
    await showMessageDialog("", refusal);
    setChecking(false);
    // The dialog stays open after a refusal with the typed text kept, ready to be corrected.
    field.current?.focus();
  };

  return (
    <div
      className="dialog room-password-dialog"
      role="dialog"
      aria-modal="true"
      aria-label="Contraseña"
      tabIndex={-1}
    >
      <div className="dialog-close-row">
        <button type="button" className="icon-button" aria-label="Cerrar" onClick={() => onClose(false)}>
          <Icon name="close" size={25} color="#999999" />
        </button>
      </div>
      <h2 className="room-dialog-title" style={{ fontSize: scaled(14) }}>
        Contraseña
      </h2>
      <form
        className="room-password-field"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          // Enter in the field arrives here, since Aceptar lies outside the form and calls
          // `accept` directly. Its disabled state does not cover this path, hence the check.
          if (!checking) void accept();
        }}
      >
        <label htmlFor={fieldId} style={{ fontSize: scaled(14) }}>
          <Icon name="lock" size={20} />
          Contraseña para ingresar a esta partida
        </label>
        <RoomPasswordField
          id={fieldId}
          inputRef={field}
          type="password"
          value={typed}
          error={fieldError}
          onType={(value) => {
            setTyped(value);
            // An error describes the text at the last attempt, so an edit removes it until the
            // next one.
            setFieldError(null);
          }}
        />
      </form>
      <div className="dialog-actions" style={{ justifyContent: "space-evenly" }}>
        <button
          type="button"
          className="text-button"
          style={{ fontSize: scaled(14) }}
          onClick={() => onClose(false)}
        >
          Cancelar
        </button>
        <button
          type="button"
          className="text-button"
          style={{ fontSize: scaled(14) }}
          disabled={checking}
          onClick={() => void accept()}
        >
          Aceptar
        </button>
      </div>
    </div>
  );
}

/** Asks for a room's password: true once the right one is typed, false when cancelled or closed. */
export async function openRoomPasswordDialog(roomPassword: string, roomId: string): Promise<boolean> {
  const result = await navigator().push<boolean>(
    (route) => (
      <RoomPasswordDialog roomPassword={roomPassword} roomId={roomId} onClose={(r) => route.pop(r)} />
    ),
    { modal: true, dismissible: true },
  );
  // Only an exact true admits the guest; a route that ends with no result counts as a refusal.
  return result === true;
}
