/*
 * Answers the close confirmation in three ways and counts how often the injected end function
 * runs. Injecting it keeps the test from closing the real window or starting the delayed closed
 * page.
 */
import { describe, expect, it, vi } from "vitest";
import { installFakeDialogHost } from "../testing/fakeDialogHost";
import { confirmCloseApp } from "./closeApp";

describe("confirmCloseApp", () => {
  // Only a strict true ends the app: null, an answer that is neither button's true nor false,
  // counts as a refusal.
  it.each([
    [true, 1],
    [false, 0],
    [null, 0],
  ])("closing asks first; answer %s ends the app %i times", async (answer, ends) => {
    const dialogs = installFakeDialogHost();
    dialogs.answer = answer;
    const { confirms } = dialogs;
    const end = vi.fn();
    await confirmCloseApp(end);
    expect(confirms[0]).toEqual({
      title: "Confirmar acción",
      message: "¿Desea cerra el app?",
      cancelText: "No",
      okText: "Si",
    });
    expect(end).toHaveBeenCalledTimes(ends);
  });
});
