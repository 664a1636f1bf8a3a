// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { buildSafeContent, legalMarkStyleRule, markFontSize, SafeHtmlView } from "./safeHtmlView";

afterEach(cleanup);

/**
 * Reads the inline style of the first element built from the text, in a detached box: the rule
 * writes inline styles, so no stylesheet or page is needed.
 */
const styleOf = (html: string, scale = 1) => {
  const box = document.createElement("div");
  box.append(buildSafeContent(html, legalMarkStyleRule(scale)));
  return (box.firstElementChild as HTMLElement).style;
};

describe("the marks' style rule", () => {
  // The rounding applies to the subtracted part alone: at 1.3, 5 × 1.3 = 6.5 rounds to 7, giving
  // 20.8 − 7. At 2 it is 32 − 10 = 22.
  it.each([
    [1, "11px"],
    [1.3, `${16 * 1.3 - 7}px`],
    [0.8, `${16 * 0.8 - 4}px`],
    [2, "22px"],
  ])("at text scale %s the marks are %s", (scale, size) => {
    expect(markFontSize(scale)).toBe(size);
  });

  // An empty string means the property was not set. The order of the class names does not decide:
  // "sombreado mod" takes the grey of "mod" and gets no shading.
  it.each([
    ["mod", { color: "rgb(153, 153, 153)", fontWeight: "bold", fontFamily: "serif", backgroundColor: "" }],
    ["info", { color: "rgb(153, 153, 153)", fontStyle: "italic", fontFamily: "", fontWeight: "" }],
    ["derogado", { color: "rgb(153, 153, 153)", fontFamily: "serif", fontWeight: "" }],
    ["sombreado", { backgroundColor: "rgb(0, 255, 0)", color: "", fontSize: "" }],
    ["sombreado mod", { color: "rgb(153, 153, 153)", backgroundColor: "" }],
    ["info derogado", { fontFamily: "", fontStyle: "italic" }],
    ["otra", { color: "", backgroundColor: "" }],
  ])("class %s: only the first matching mark counts", (classes, expected) => {
    const style = styleOf(`<span class="${classes}">x</span>`);
    for (const [name, value] of Object.entries(expected)) expect(style[name as "color"], name).toBe(value);
  });

  // The rule is applied after sanitizing and sets each property on the element's own style, so
  // 11px replaces the 30px.
  it("the grey marks take the scaled size over their own inline style", () => {
    expect(styleOf('<span class="info" style="font-size:30px;color:red">x</span>').fontSize).toBe("11px");
  });
});

describe("SafeHtmlView", () => {
  const hostile =
    '<p>Texto <a href="[{&quot;cmd&quot;:&quot;openSimulador&quot;}]">orden</a> ' +
    '<a href="https://example.org/">web</a> <a href="javascript:alert(1)">js</a>' +
    '<img alt="foto" src="data:image/png;base64,AAAA" onerror="window.__ran=1">' +
    "<script>window.__ran=1</script><iframe src='https://x'></iframe></p>";

  // The patch is offered only while the style rule is the same object; the default rule is cached
  // per text scale, so these redraws qualify.
  it("a new text is patched in place when the patch can, else drawn anew", () => {
    const seen: string[] = [];
    let accept = true;
    const patch = (box: HTMLElement, previous: string, next: string) => {
      seen.push(`${previous}>${next}`);
      if (accept) box.dataset.patched = next;
      return accept;
    };
    const view = render(<SafeHtmlView html="<p>uno</p>" patch={patch} testId="t" />);
    // The first drawing is never a patch.
    expect(seen).toEqual([]);
    view.rerender(<SafeHtmlView html="<p>dos</p>" patch={patch} testId="t" />);
    // The accepted patch changed just a data attribute, so the old text "uno" proves that the view
    // did not redraw the box itself.
    expect(screen.getByTestId("t").textContent).toBe("uno");
    expect(screen.getByTestId("t").dataset.patched).toBe("<p>dos</p>");
    accept = false;
    view.rerender(<SafeHtmlView html="<p>tres</p>" patch={patch} testId="t" />);
    expect(screen.getByTestId("t").textContent).toBe("tres");
    // The second call gets "dos" as its previous text although the box still read "uno": an
    // accepted patch counts as drawn.
    expect(seen).toEqual(["<p>uno</p>><p>dos</p>", "<p>dos</p>><p>tres</p>"]);
  });

  // The click handler prevents the default before it looks for an href, so even the link that lost
  // its address is stopped.
  it("hands the raw href of a tapped link to the link handler and never follows it", () => {
    const links: string[] = [];
    render(<SafeHtmlView html={hostile} onLink={(h) => links.push(h)} onImage={() => undefined} />);
    for (const name of ["orden", "web", "js"]) {
      // A hand-made cancelable event lets the test read defaultPrevented after the dispatch. The
      // handler is called before the first await, so the links are already collected by then.
      const event = new MouseEvent("click", { bubbles: true, cancelable: true });
      screen.getByText(name).dispatchEvent(event);
      expect(event.defaultPrevented, name).toBe(true);
    }
    // The script address is gone: its link reaches nobody.
    expect(links).toEqual(['[{"cmd":"openSimulador"}]', "https://example.org/"]);
    expect(document.querySelector("script, iframe, [onerror]")).toBeNull();
  });

  // The browser numbers the clicks of a double click in `detail`; a value above 1 is dropped after
  // the default is prevented.
  it("runs a double-clicked link once", () => {
    const links: string[] = [];
    render(<SafeHtmlView html={hostile} onLink={(h) => links.push(h)} onImage={() => undefined} />);
    const link = screen.getByText("web");
    fireEvent.click(link, { detail: 1 });
    fireEvent.click(link, { detail: 2 });
    expect(links).toEqual(["https://example.org/"]);
  });

  // The picture has no PICTURE parent, so its list holds its own src and nothing else.
  it("hands a tapped picture's sources to the picture handler", () => {
    const pictures: string[][] = [];
    render(<SafeHtmlView html={hostile} onLink={() => undefined} onImage={(s) => pictures.push(s)} />);
    fireEvent.click(screen.getByAltText("foto"));
    expect(pictures).toEqual([["data:image/png;base64,AAAA"]]);
  });
});
