// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { appState } from "../core/appState";
import { AccessDataDialog } from "./accessDataDialog";
import { AccessDataForm } from "./accessDataDialogModel";

// Unmounts the dialog of each test; with two in the page, the label and role queries would find
// several matches and throw.
afterEach(cleanup);

/**
 * The default form is made anew on each call and copies appState in its constructor, so a test has
 * to set the user name and password before it calls open.
 */
function open(form = new AccessDataForm()) {
  // Runs only the form's own empty-field checks, enough to bring up the messages and move the
  // focus without any request.
  const onSubmit = vi.fn(() => {
    form.validate();
  });
  const onClose = vi.fn();
  render(<AccessDataDialog form={form} onClose={onClose} onSubmit={onSubmit} onRegister={vi.fn()} />);
  return { form, onSubmit, onClose };
}

describe("Datos de Acceso", () => {
  it("opens with the stored user name and typed password, but empty for no_name", () => {
    appState.userName = "no_name";
    appState.userPassword = "";
    open();
    expect((screen.getByLabelText("Usuario") as HTMLInputElement).value).toBe("");
    cleanup();
    appState.userName = "ana";
    appState.userPassword = "clave.1";
    open();
    expect((screen.getByLabelText("Usuario") as HTMLInputElement).value).toBe("ana");
    expect((screen.getByLabelText("Contraseña") as HTMLInputElement).value).toBe("clave.1");
  });

  it("shows and hides the password; twice restores the hidden state", () => {
    open();
    const password = screen.getByLabelText("Contraseña") as HTMLInputElement;
    expect(password.type).toBe("password");
    fireEvent.click(screen.getByRole("button", { name: "mostrar contraseña" }));
    expect(password.type).toBe("text");
    fireEvent.click(screen.getByRole("button", { name: "ocultar contraseña" }));
    expect(password.type).toBe("password");
    expect(screen.getByRole("button", { name: "mostrar contraseña" })).toBeTruthy();
  });

  it("Entrar with empty fields shows both messages and focuses the user name", () => {
    appState.userName = "";
    const { onSubmit } = open();
    act(() => {
      fireEvent.click(screen.getByRole("button", { name: "Entrar" }));
    });
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(screen.getByText("Ingrese su nombre de usuario")).toBeTruthy();
    expect(screen.getByText("Ingrese su contraseña")).toBeTruthy();
    // An empty user name takes the focus whatever the password holds. The call reaches the input
    // through the focuser that the dialog's effect put on the form.
    expect(document.activeElement).toBe(screen.getByLabelText("Usuario"));
  });

  it("the close icon leaves the app-wide values as they were", () => {
    appState.userName = "ana";
    const { onClose } = open();
    // Typing changes the form alone. Only the form's save writes to appState, and closing does not
    // call it.
    fireEvent.change(screen.getByLabelText("Usuario"), { target: { value: "otra" } });
    fireEvent.click(screen.getByRole("button", { name: "Cerrar" }));
    expect(onClose).toHaveBeenCalled();
    expect(appState.userName).toBe("ana");
  });
});
