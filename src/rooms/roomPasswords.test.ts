import { beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeDialogHost, installFakeDialogHost } from "../testing/fakeDialogHost";
import {
  checkHostRoomPassword,
  GUEST_PASSWORD_CHARACTERS,
  guestPasswordFieldError,
  guestPasswordRefusal,
  type HostPasswordForm,
  hostPasswordFieldError,
  randomRoomPin,
} from "./roomPasswords";

let dialogs: FakeDialogHost;
beforeEach(() => {
  dialogs = installFakeDialogHost();
});

/** The host's field with `typed` in it, as the host room screen lends it. */
function field(typed: string) {
  // The form's closures write to this one object, so a test reads it after the awaited check has
  // ended.
  const seen = { fieldError: null as string | null, saved: null as string | null, focused: 0 };
  const form: HostPasswordForm = {
    validate: () => {
      seen.fieldError = hostPasswordFieldError(typed);
      // Stands for the field keeping the focus on its own error; `focus()` below adds to the same
      // count.
      if (seen.fieldError !== null) seen.focused++;
      return seen.fieldError === null;
    },
    save: () => {
      seen.saved = typed.trim();
      return seen.saved;
    },
    focus: () => {
      seen.focused++;
    },
  };
  return { form, seen };
}

const LENGTH = "La contraseña debe contener 4 dígitos o más.";
const BLANKS = "La contraseña no puede contener espacios en blanco.";
const CHARACTERS = "La contraseña solo debe contener, letras, números, guiones, puntos o asteriscos.";

describe("checkHostRoomPassword", () => {
  // `validate()` fails first, so `save()` is never reached and the single focus comes from the
  // field's check.
  it("refuses an empty field under the field itself, with no dialog and nothing saved", async () => {
    const { form, seen } = field("");
    expect(await checkHostRoomPassword(form)).toBe(false);
    expect(seen).toEqual({ fieldError: "Ingrese una contraseña", saved: null, focused: 1 });
    expect(dialogs.messages).toEqual([]);
  });

  it.each([
    ["abc", LENGTH],
    ["   ", LENGTH], // blanks alone are saved as the empty text
    ["a b", LENGTH], // the length rule comes first
    ["ab cd", BLANKS],
    ["ab$d", CHARACTERS],
    ["añod", CHARACTERS],
    ["abcé", CHARACTERS],
    ["ab<d>", CHARACTERS],
  ])("warns about %j under ADVERTENCIA and gives the focus back to the field", async (typed, message) => {
    const { form, seen } = field(typed);
    expect(await checkHostRoomPassword(form)).toBe(false);
    expect(dialogs.messages).toEqual([{ title: "ADVERTENCIA", message }]);
    // These texts are not empty, so `validate()` adds nothing and the one focus is the call made
    // after the warning closes.
    expect(seen.focused).toBe(1);
  });

  // The outer blanks go before the rules run: "  a_b-.*9  " is judged as seven allowed characters.
  it.each([
    ["4821", "4821"],
    ["  a_b-.*9  ", "a_b-.*9"],
    ["ABCD", "ABCD"],
  ])("accepts %j and keeps it as %j", async (typed, saved) => {
    const { form, seen } = field(typed);
    expect(await checkHostRoomPassword(form)).toBe(true);
    expect(seen.saved).toBe(saved);
    expect(dialogs.messages).toEqual([]);
  });
});

describe("the guest's password dialog rules", () => {
  // Only emptiness and length count here, so "ab$d" passes and is left to `guestPasswordRefusal`.
  it.each([
    ["", "Ingrese la contraseña"],
    ["1", "minimo 4 digitos"],
    ["123", "minimo 4 digitos"],
    ["1234", null],
    ["ab$d", null],
  ])("the field says of %j: %s", (typed, error) => {
    expect(guestPasswordFieldError(typed)).toBe(error);
  });

  // Passwords are compared as text, not as numbers, so "04821" is wrong for 4821. Forbidden
  // characters are reported before any comparison.
  it.each([
    ["4821", null],
    ["4822", "Contraseña incorrecta.\n\nSolicite la contraseña a demo."],
    ["04821", "Contraseña incorrecta.\n\nSolicite la contraseña a demo."],
    ["ab$d", GUEST_PASSWORD_CHARACTERS],
    ["48 21", GUEST_PASSWORD_CHARACTERS],
    ["añod", GUEST_PASSWORD_CHARACTERS],
  ])("a saved %j against the room's 4821 gives %j", (saved, refusal) => {
    expect(guestPasswordRefusal(saved, "4821", "demo")).toBe(refusal);
  });

  it("a refusal never carries the room's password", () => {
    // One text for each refusing branch: "abcd" is allowed but wrong, "ab$d" has a forbidden
    // character.
    for (const typed of ["abcd", "ab$d"])
      expect(guestPasswordRefusal(typed, "s3cr3t", "demo")).not.toContain("s3cr3t");
  });
});

describe("randomRoomPin", () => {
  it.each([
    [[0], "0000"],
    [[42], "0042"],
    [[123_456_789], "6789"],
    // 4,294,960,000 and above would favour the low PINs: they are drawn again.
    [[4_294_967_295, 4_294_960_000, 17], "0017"],
  ])("turns the random values %j into %j", (values, pin) => {
    // A copy, because `shift()` empties it while `values.length` is still needed for the count of
    // draws.
    const queue = [...values];
    const draw = vi.fn((out: Uint32Array<ArrayBuffer>) => {
      out[0] = queue.shift() ?? 0;
      return out;
    });
    expect(randomRoomPin(draw)).toBe(pin);
    // The last row needs three draws: two values are rejected and 17 is padded to "0017".
    expect(draw).toHaveBeenCalledTimes(values.length);
  });

  it("draws from the browser's cryptographic source", () => {
    const spy = vi.spyOn(crypto, "getRandomValues");
    try {
      // The spy still calls the real function, so only the shape of the PIN can be checked.
      expect(randomRoomPin()).toMatch(/^\d{4}$/);
      expect(spy).toHaveBeenCalled();
    } finally {
      // In `finally`, so a failed expectation does not leave the spy on the global `crypto`.
      spy.mockRestore();
    }
  });
});
