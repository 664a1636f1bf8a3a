/**
 * The passwords of private rooms: the host's field and its rules, the guest's dialog rules
 * and the starting PIN of a new room.
 */
import { showMessageDialog } from "../core/dialogs";

const ALLOWED = /^[A-Za-z0-9_\-.*]+$/;

/** One or more characters, each a letter a-z or A-Z, a digit, "_", "-", "." or "*". */
export function isAllowedPasswordText(text: string): boolean {
  return ALLOWED.test(text);
}

/** The host field's own check, on the text as typed. */
export function hostPasswordFieldError(typed: string): string | null {
  return typed === "" ? "Ingrese una contraseña" : null;
}

/** What is wrong with a host's saved (trimmed) password, in the order the rules are told; null when none. */
export function hostPasswordWarning(saved: string): string | null {
  if (saved.length < 4) return "La contraseña debe contener 4 dígitos o más.";
  if (saved.includes(" ")) return "La contraseña no puede contener espacios en blanco.";
  if (!isAllowedPasswordText(saved))
    return "La contraseña solo debe contener, letras, números, guiones, puntos o asteriscos.";
  return null;
}

/** The host's password field as `checkHostRoomPassword` drives it. */
export interface HostPasswordForm {
  /** Runs the field's check; false shows its error under it and keeps the focus there. */
  validate(): boolean;
  /** Stores the trimmed text as the room's password and gives it. */
  save(): string;
  focus(): void;
}

/** Whether a private room may be opened with the password in its field; warns under "ADVERTENCIA" when not. */
export async function checkHostRoomPassword(form: HostPasswordForm): Promise<boolean> {
  if (!form.validate()) return false;
  const warning = hostPasswordWarning(form.save());
  if (warning === null) return true;
  await showMessageDialog("ADVERTENCIA", warning);
  form.focus();
  return false;
}

/** The guest dialog field's own check, on the text as typed. */
export function guestPasswordFieldError(typed: string): string | null {
  if (typed === "") return "Ingrese la contraseña";
  if (typed.length < 4) return "minimo 4 digitos";
  return null;
}

export const GUEST_PASSWORD_CHARACTERS =
  "La contraseña solo puede contener letras, números, guiones, puntos, y/o asteriscos.\n\nQuite otros símbolos y espacios en blanco.";

/**
 * The guest's verdict on a saved (trimmed) password: null when it opens the room, else the
 * message to show. The room's password is only compared, never shown.
 */
export function guestPasswordRefusal(saved: string, roomPassword: string, roomId: string): string | null {
  if (!isAllowedPasswordText(saved)) return GUEST_PASSWORD_CHARACTERS;
  if (saved === roomPassword) return null;
  return `Contraseña incorrecta.\n\nSolicite la contraseña a ${roomId}.`;
}

/** Fills `out` with random values, as `crypto.getRandomValues` does. */
export type RandomFill = (out: Uint32Array<ArrayBuffer>) => Uint32Array<ArrayBuffer>;

const browserRandom: RandomFill = (out) => crypto.getRandomValues(out);

// The largest multiple of 10,000 that fits in 32 bits: values from it on would favour low PINs.
const UNBIASED_LIMIT = Math.floor(2 ** 32 / 10_000) * 10_000;

/** A new room's starting password: four random digits, a new draw for every room. */
export function randomRoomPin(random: RandomFill = browserRandom): string {
  const one = new Uint32Array(1);
  for (;;) {
    const value = random(one)[0] ?? UNBIASED_LIMIT;
    if (value < UNBIASED_LIMIT) return String(value % 10_000).padStart(4, "0");
  }
}
