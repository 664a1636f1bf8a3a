import { appState } from "../core/appState";

/** One or more characters, each an ASCII letter, a digit, "_", "-", "." or "*". */
const PASSWORD_CHARACTERS = /^[a-zA-Z0-9_\-.*]+$/;

/** Whether a password (or a room password) holds only the characters the service accepts. */
export function isAllowedPasswordText(text: string): boolean {
  return PASSWORD_CHARACTERS.test(text);
}

export type AccessDataField = "userName" | "password";

/**
 * The state of one "Datos de Acceso" dialog, made fresh each time it opens: the two
 * texts as typed, their messages, the password's hiding and the way to move the focus.
 * The app-wide user name and password change only when the form is saved.
 */
export class AccessDataForm {
  userName: string;
  password: string;
  passwordHidden = true;
  userNameError = "";
  passwordError = "";
  /** Set while "Entrar" is being handled, so a second tap does not send twice. */
  submitting = false;
  /** The view's way to give a field the input focus. */
  focuser: ((field: AccessDataField) => void) | null = null;

  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor() {
    this.userName = appState.userName === "no_name" ? "" : appState.userName;
    this.password = appState.userPassword;
  }

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  snapshot = (): number => this.version;

  private changed(): void {
    this.version++;
    for (const fn of this.listeners) fn();
  }

  setText(field: AccessDataField, text: string): void {
    this[field] = text;
    this.changed();
  }

  /** The show/hide control: flips the hiding of the password. */
  togglePasswordHidden(): void {
    this.passwordHidden = !this.passwordHidden;
    this.changed();
  }

  get showHideLabel(): string {
    return this.passwordHidden ? "mostrar contraseña" : "ocultar contraseña";
  }

  focus(field: AccessDataField): void {
    this.focuser?.(field);
  }

  /**
   * The fields' own checks: an empty field shows its message and takes the focus (the
   * first such field keeps it). True when both are filled.
   */
  validate(): boolean {
    this.userNameError = this.userName === "" ? "Ingrese su nombre de usuario" : "";
    this.passwordError = this.password === "" ? "Ingrese su contraseña" : "";
    this.changed();
    if (this.userNameError !== "") this.focus("userName");
    else if (this.passwordError !== "") this.focus("password");
    return this.userNameError === "" && this.passwordError === "";
  }

  /** Puts the trimmed texts into the app-wide user name and typed password. */
  save(): void {
    appState.userName = this.userName.trim();
    appState.userPassword = this.password.trim();
  }
}
