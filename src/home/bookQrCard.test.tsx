// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { installFakeDialogHost } from "../testing/fakeDialogHost";
import { BookQrCard, bookQrIconSize, setBookQrReaderOpener } from "./bookQrCard";

// The opener is a module variable that outlives a test. Passing null puts the default back, so the
// counter registered in one test is not called by a click in a later one.
afterEach(() => {
  cleanup();
  setBookQrReaderOpener(null);
});

describe("bookQrIconSize", () => {
  // Traced: 390 × 0.3 = 117 and 400 × 0.3 = 120 stay as they are; 800 × 0.3 = 240 is cut to 150; a
  // side of 0, a screen not measured yet, also gives 150.
  it.each([
    [{ width: 390, height: 844 }, 117],
    [{ width: 1024, height: 400 }, 120],
    [{ width: 1280, height: 800 }, 150],
    [{ width: 0, height: 0 }, 150],
  ])("on a %j screen is %d", (screenSize, size) => {
    expect(bookQrIconSize(screenSize)).toBe(size);
  });
});

describe("BookQrCard", () => {
  it("opens what the app registered, and shows nothing while nothing is", async () => {
    const dialogs = installFakeDialogHost();
    render(<BookQrCard />);
    const card = screen.getByRole("button", { name: "Escanee el QR de su Libro" });
    fireEvent.click(card);
    await Promise.resolve();
    expect(dialogs.messages).toEqual([]);
    let opened = 0;
    setBookQrReaderOpener(async () => {
      opened++;
    });
    // The same rendered card is clicked again: the opener is looked up at each click, so
    // registering one after the render still takes effect.
    fireEvent.click(card);
    expect(opened).toBe(1);
  });
});
