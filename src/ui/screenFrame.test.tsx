// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ScreenFrame, type ScreenFrameProps } from "./screenFrame";

// `queryByRole` throws on several matches, so a frame left mounted by an earlier case would break
// the next one.
afterEach(cleanup);

/**
 * `over` is spread last, so a case's own props win over the defaults; with neither `body` nor
 * `actions` given, the frame is a bar alone.
 */
const frame = (over: Partial<ScreenFrameProps>) => (
  <ScreenFrame
    className="chooser"
    testId="frame"
    bar="light"
    title="Seleccione un Tema"
    onBack={() => undefined}
    loading={false}
    bodyClassName="chooser-body"
    {...over}
  />
);

describe("ScreenFrame", () => {
  it.each([
    ["loading", { loading: true, body: "temas" }, "Cargando datos; espere por favor...", null],
    ["ready", { loading: false, body: "temas" }, null, "temas"],
    ["neither", { loading: false, body: null }, null, null],
  ])("%s: the body holds the loading view, the content or nothing", (_, over, loadingText, bodyText) => {
    render(frame(over));
    // An absent role makes the optional chain undefined, which `?? null` turns into the null of
    // the table.
    expect(screen.queryByRole("status")?.textContent ?? null).toBe(loadingText);
    expect(screen.queryByRole("main")?.textContent ?? null).toBe(bodyText);
  });

  it("puts the back arrow, the title and the screen's buttons in its bar", () => {
    const onBack = vi.fn();
    render(frame({ onBack, actions: <button type="button">más</button> }));
    const bar = screen.getByRole("banner");
    expect(screen.getByRole("heading", { name: "Seleccione un Tema" }).parentElement).toBe(bar);
    // The query keeps document order, so this also fixes the arrow before the screen's own button,
    // which has no `aria-label` and is known by its text.
    expect(
      [...bar.querySelectorAll("button")].map((b) => b.getAttribute("aria-label") ?? b.textContent),
    ).toEqual(["Volver", "más"]);
    fireEvent.click(screen.getByRole("button", { name: "Volver" }));
    expect(onBack).toHaveBeenCalledOnce();
  });
});
