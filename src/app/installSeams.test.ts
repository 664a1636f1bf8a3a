// @vitest-environment happy-dom
// The start path puts every seam's target in place, so no control meets a seam's default.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { buildBankFiles, openFixtureBank, writeBankFiles } from "../testing/bankFixture";
import { installFakeDialogHost } from "../testing/fakeDialogHost";
import { installFakes } from "../testing/fakes";

/**
 * Vitest moves the vi.mock calls above the rest of the module, so the array their openers write to
 * is hoisted with them.
 */
const opened = vi.hoisted(() => [] as unknown[][]);
vi.mock("../library/openZoomRotateViewer", () => ({
  openZoomRotateViewer: async (...args: unknown[]) => void opened.push(["zoom", ...args]),
}));
vi.mock("../library/openArticleViewer", () => ({
  openArticleViewer: async (...args: unknown[]) => void opened.push(["article", ...args]),
}));
vi.mock("../quiz/openQuiz", () => ({
  // Logs how many questions arrive rather than the records, which is enough to check the choice by
  // subtopic. The `void` makes the opener resolve to undefined instead of the new length that push
  // returns.
  openQuizScreen: async (config: { mode: string; view: string; questions: unknown[] }) =>
    void opened.push(["quiz", config.mode, config.view, config.questions.length]),
}));
vi.mock("../qr/openQrReader", () => ({ openQrReader: async () => void opened.push(["qr"]) }));

const { installViewers } = await import("./installViewers");
const { linkHubs } = await import("./linkHubs");
const { openZoomViewer } = await import("../ui/openZoomViewer");
const { openArticleViewer } = await import("../quiz/articleViewerOpener");
const { handleHtmlLink } = await import("../ui/htmlTaps");
const { render, screen, fireEvent, cleanup } = await import("@testing-library/react");
const { createElement } = await import("react");
const { BookQrCard } = await import("../home/bookQrCard");

beforeEach(async () => {
  await installFakes();
  // Emptied in place, because the mocks hold this very array.
  opened.length = 0;
  installFakeDialogHost(true);
  installViewers();
  linkHubs();
});

describe("the seams after the app's start", () => {
  it("reach the zoom viewer, the article viewer and the subtopic quiz", async () => {
    await openZoomViewer({ path: "/IMAGES/7/a.png" });
    await openArticleViewer({
      highlightStart: "3",
      highlightText: "x",
      itemId: "7",
      topicName: "Tema",
      textFileName: "t.json",
    });
    // One question for each of two subtopics: a quiz on S1 must receive one of them, which is the
    // 1 that ends the last expected entry. A 2 there would mean S2 was not left out.
    const questions = [
      { text: "uno", answer: "A", extra: { subtemaid: "S1" } },
      { text: "dos", answer: "A", extra: { subtemaid: "S2" } },
    ];
    await writeBankFiles(buildBankFiles({ bank: "BANCOSEAM", topics: [{ id: "7", name: "T", questions }] }));
    // The command below names a topic but no bank, so this bank has to be open before it runs.
    expect(await openFixtureBank("BANCOSEAM")).toBe(true);
    await handleHtmlLink('[{"cmd":"openSimulador","temaid":"7","subtemaid":"S1","subtemaname":"Uno"}]');
    // Compares the whole log, so a missing, repeated or reordered opening fails too.
    expect(opened).toEqual([
      ["zoom", { path: "/IMAGES/7/a.png" }],
      ["article", { position: "3", shading: "x", sourceId: "7", title: "Tema", textName: "t.json" }],
      ["quiz", "porSubTemas", "S1", 1],
    ]);
  });

  it("reach the QR reader from the book card", async () => {
    render(createElement(BookQrCard));
    fireEvent.click(screen.getByRole("button", { name: "Escanee el QR de su Libro" }));
    // Checked right after the click with no wait, so the card has to call its opener within the
    // click itself.
    expect(opened).toEqual([["qr"]]);
    cleanup();
  });
});
