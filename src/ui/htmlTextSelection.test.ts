// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { HtmlTextSelection } from "./htmlTextSelection";

// The selection belongs to the document and would outlive the test, so it is dropped along with
// the elements.
afterEach(() => {
  document.getSelection()?.removeAllRanges();
  document.body.replaceChildren();
});

describe("HtmlTextSelection", () => {
  it("gives the selection's offsets in the element's text, across its tags", () => {
    const box = document.createElement("div");
    box.innerHTML = "<p>ab<b>cd</b>ef</p><p>gh</p>";
    document.body.append(box);
    const bold = box.querySelector("b")?.firstChild as Text;
    const after = box.querySelectorAll("p")[1]?.firstChild as Text;
    const range = document.createRange();
    // The start lies after "abc", so it is 3. The range covers "d", "ef" and "g", four characters
    // across two paragraphs, so the end is 3 + 4 = 7.
    range.setStart(bold, 1);
    range.setEnd(after, 1);
    document.getSelection()?.addRange(range);
    const selection = new HtmlTextSelection();
    // Attaching reads the selection at once, so one made earlier counts without waiting for a
    // `selectionchange` event.
    selection.attach(box);
    expect(selection.offsets()).toEqual({ start: 3, end: 7 });
    selection.clear();
    expect(selection.offsets()).toBeNull();
  });

  it("has no offsets for a selection outside its element", () => {
    const box = document.createElement("div");
    box.textContent = "dentro";
    const other = document.createElement("div");
    other.textContent = "fuera";
    document.body.append(box, other);
    const range = document.createRange();
    range.selectNodeContents(other);
    document.getSelection()?.addRange(range);
    const selection = new HtmlTextSelection();
    selection.attach(box);
    // The document does have a selection, but its range lies in the sibling element, so it reads
    // as none.
    expect(selection.offsets()).toBeNull();
  });
});
