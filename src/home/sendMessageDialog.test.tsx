// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appState } from "../core/appState";
import { installFakes } from "../testing/fakes";
import { SendMessageDialog } from "./sendMessageDialog";
import { MAKER_DESTINATION, SendMessageForm, sendMessage } from "./sendMessageModel";

beforeEach(async () => {
  await installFakes();
  // These values differ from what the tests type, so a saved value can be told from an untouched
  // one.
  appState.userEmail = "antes@b.pe";
  appState.userPhone = "111";
});
// Without unmounting, a dialog left by an earlier test would make getByRole find two and throw.
afterEach(cleanup);

/**
 * Wires the real sendMessage with no pause. Its promise is dropped, so a test that presses
 * "Enviar" has to wait for the effects.
 */
function show(form: SendMessageForm, onCancel = vi.fn()) {
  render(
    <SendMessageDialog form={form} onCancel={onCancel} onSend={() => void sendMessage(form, vi.fn(), 0)} />,
  );
  const dialog = screen.getByRole("dialog", { name: "Enviar mensaje a Pelmarq" });
  const type = (hint: string, text: string) =>
    fireEvent.change(screen.getByLabelText(hint), { target: { value: text } });
  return { dialog, type };
}

describe("SendMessageDialog", () => {
  it("starts from the app's e-mail and phone with an empty message", () => {
    show(new SendMessageForm(MAKER_DESTINATION, "ana"));
    expect(screen.getByLabelText("Escriba aqui su correo")).toHaveProperty("value", "antes@b.pe");
    expect(screen.getByLabelText("Escriba aqui su teléfono")).toHaveProperty("value", "111");
    expect(screen.getByLabelText("Escriba aqui su mensaje")).toHaveProperty("value", "");
  });

  // Typing changes only the form object; the app's values are written by save(), which "Cancelar"
  // never reaches.
  it('"Cancelar" leaves the app\'s e-mail and phone as they were', () => {
    const onCancel = vi.fn();
    const { type } = show(new SendMessageForm(MAKER_DESTINATION, "ana"), onCancel);
    type("Escriba aqui su correo", "nuevo@b.pe");
    type("Escriba aqui su teléfono", "222");
    fireEvent.click(screen.getByRole("button", { name: "Cancelar" }));
    expect(onCancel).toHaveBeenCalledOnce();
    expect([appState.userEmail, appState.userPhone]).toEqual(["antes@b.pe", "111"]);
  });

  // Three spaces trim to "", below the minimum of three characters, so the message is refused. The
  // e-mail and phone are stored anyway because save() runs before the check, and the focus comes
  // back through the focuser the dialog set on the form.
  it('"Enviar" stores the trimmed e-mail and phone even when the message is refused, and focuses the message', async () => {
    const form = new SendMessageForm(MAKER_DESTINATION, "ana");
    const { type } = show(form);
    type("Escriba aqui su correo", "  nuevo@b.pe ");
    type("Escriba aqui su teléfono", " 222 ");
    type("Escriba aqui su mensaje", "   ");
    fireEvent.click(screen.getByRole("button", { name: "Enviar" }));
    await vi.waitFor(() =>
      expect(document.activeElement).toBe(screen.getByLabelText("Escriba aqui su mensaje")),
    );
    expect([appState.userEmail, appState.userPhone, form.message]).toEqual(["nuevo@b.pe", "222", ""]);
  });
});
