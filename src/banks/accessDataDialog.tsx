/*
 * Draws the sign-in dialog and passes what the user does on to a form object and three callbacks.
 * The form holds the texts, the messages and the password's hiding: typing or the show/hide button
 * calls the form, the form notifies its subscribers, and the dialog renders again from the form's
 * fields. In the other direction the dialog lends the form a function that focuses an input, so
 * that a failed check can move the focus.
 */
import { type ReactNode, type RefObject, useEffect, useRef, useSyncExternalStore } from "react";
import { buildSettings } from "../core/buildSettings";
import { Icon } from "../ui/icon";
import { scaled } from "../ui/sizes";
import type { AccessDataField, AccessDataForm } from "./accessDataDialogModel";
import "./accessDataDialog.css";

/**
 * A controlled input that keeps no text itself: unless `onChange` stores the new text and a render
 * brings it back as `value`, the edit disappears.
 */
function AccessField({
  id,
  icon,
  label,
  value,
  error,
  hidden,
  inputRef,
  autoComplete,
  onChange,
}: {
  /**
   * Also the base of the message's id, `${id}-error`, so it must be unique in the page.
   */
  id: string;
  icon: string;
  label: string;
  value: string;
  /**
   * Empty means no error: the message is not rendered, and aria-describedby is left off with it.
   */
  error: string;
  hidden?: boolean;
  inputRef: RefObject<HTMLInputElement | null>;
  autoComplete: string;
  onChange: (text: string) => void;
}): ReactNode {
  return (
    <div className="access-field">
      <Icon name={icon} size={24} color="rgba(0, 0, 0, 0.54)" />
      <div className="access-field-box">
        <label htmlFor={id} className="access-field-label" style={{ fontSize: scaled(12) }}>
          {label}
        </label>
        <input
          id={id}
          ref={inputRef}
          className="access-field-input"
          style={{ fontSize: scaled(16) }}
          type={hidden ? "password" : "text"}
          value={value}
          autoComplete={autoComplete}
          autoCapitalize="none"
          spellCheck={false}
          aria-invalid={error !== ""}
          aria-describedby={error !== "" ? `${id}-error` : undefined}
          onChange={(e) => onChange(e.target.value)}
        />
        {error !== "" ? (
          <div id={`${id}-error`} className="access-field-error" style={{ fontSize: scaled(12) }}>
            {error}
          </div>
        ) : null}
      </div>
    </div>
  );
}

/** "Datos de Acceso": the account's user name and password, and "Entrar". */
export function AccessDataDialog({
  form,
  onClose,
  onSubmit,
  onRegister,
}: {
  /**
   * The caller has to keep one form for as long as the dialog is open; a new one would start
   * without the typed texts.
   */
  form: AccessDataForm;
  onClose: () => void;
  onSubmit: () => void;
  onRegister: () => void;
}): ReactNode {
  // The form is changed in place, so its identity cannot tell React to render again; the snapshot
  // is a version number that goes up with each change.
  useSyncExternalStore(form.subscribe, form.snapshot);
  const userNameRef = useRef<HTMLInputElement | null>(null);
  const passwordRef = useRef<HTMLInputElement | null>(null);
  useEffect(() => {
    form.focuser = (field: AccessDataField) =>
      (field === "userName" ? userNameRef : passwordRef).current?.focus();
    return () => {
      // A form can outlive its dialog while a submit is still waiting; with no focuser, a late
      // focus call does nothing.
      form.focuser = null;
    };
  }, [form]);
  return (
    <form
      className="dialog access-data-dialog"
      role="dialog"
      aria-modal="true"
      aria-label="Datos de Acceso"
      tabIndex={-1}
      noValidate
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load a page. Enter in a field
        // arrives here too, not only the button.
        e.preventDefault();
        onSubmit();
      }}
    >
      <div className="dialog-close-row">
        <button type="button" className="icon-button" aria-label="Cerrar" onClick={onClose}>
          <Icon name="close" size={25} color="#999999" />
        </button>
      </div>
      <h2 className="dialog-title" style={{ fontSize: scaled(14) }}>
        Datos de Acceso
      </h2>
      <div className="access-data-content">
        <AccessField
          id="access-user"
          icon="account_circle"
          label="Usuario"
          value={form.userName}
          error={form.userNameError}
          inputRef={userNameRef}
          autoComplete="username"
          onChange={(t) => form.setText("userName", t)}
        />
        <AccessField
          id="access-password"
          icon="lock"
          label="Contraseña"
          value={form.password}
          error={form.passwordError}
          hidden={form.passwordHidden}
          inputRef={passwordRef}
          autoComplete="current-password"
          onChange={(t) => form.setText("password", t)}
        />
        <button type="button" className="access-show-password" onClick={() => form.togglePasswordHidden()}>
          <span style={{ fontSize: scaled(12) }}>{form.showHideLabel}</span>
        </button>
        <button
          type="button"
          className="access-register-link"
          style={{ fontSize: scaled(12) }}
          title={`Visite ${buildSettings.makerWebAddress} para crear su cuenta`}
          onClick={onRegister}
        >
          ¿No tiene cuenta?, Regístrese aquí
        </button>
      </div>
      <hr className="access-data-divider" />
      <div className="access-data-actions">
        <button type="submit" className="text-button" style={{ fontSize: scaled(14) }}>
          Entrar
        </button>
      </div>
    </form>
  );
}
