// @vitest-environment happy-dom
// The start path puts every seam's target in place, so no control meets a seam's default.
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BookQrCard } from "../home/bookQrCard";
import { openArticleViewer } from "../quiz/help/articleViewerOpener";
import { buildBankFiles, openFixtureBank, writeBankFiles } from "../testing/bankFixture";
import { installFakeDialogHost } from "../testing/fakeDialogHost";
import { captureConsole, installFakes } from "../testing/fakes";
import { COMMAND_WAIT_MS, handleHtmlLink } from "../ui/htmlTaps";
import { Navigator } from "../ui/navigator";
import { openZoomViewer } from "../ui/openZoomViewer";
import { installViewers } from "./installViewers";
import { linkHubs } from "./linkHubs";
// The pages the targets load on demand, loaded before the test ends.
import "../library/viewer/articleViewerScreen";
import "../library/viewer/zoomRotateViewer";
import "../qr/qrReaderScreen";
import "../quiz/quizScreen";
import "../quiz/quizServices";

// The targets' pages are pushed on a navigator that draws nothing.
let nav: Navigator;
beforeEach(async () => {
  await installFakes();
  nav = new Navigator(() => null);
  nav.activate();
  installFakeDialogHost(true);
  const questions = [{ text: "uno", answer: "A", extra: { subtemaid: "S1" } }];
  await writeBankFiles(buildBankFiles({ bank: "BANCOSEAM", topics: [{ id: "7", name: "T", questions }] }));
  expect(await openFixtureBank("BANCOSEAM")).toBe(true);
});
afterEach(() => {
  cleanup();
  nav.dispose();
});

// A seam's target opens a page that completes only when closed: each call is given a moment,
// long enough for a seam without a target to say so.
const briefly = (opening: Promise<unknown>, ms = 50) =>
  Promise.race([opening.catch(() => undefined), new Promise((r) => setTimeout(r, ms))]);

/** Every seam reached once, as its controls reach it. */
async function reachSeams(): Promise<void> {
  await briefly(openZoomViewer({ bytes: new Uint8Array() }));
  await briefly(
    openArticleViewer({
      highlightStart: "",
      highlightText: "",
      itemId: "7",
      topicName: "T",
      textFileName: "t",
    }),
  );
  // The command waits before it reads the topic's questions.
  await briefly(
    handleHtmlLink('[{"cmd":"openSimulador","temaid":"7","subtemaid":"S1","subtemaname":"Uno"}]'),
    COMMAND_WAIT_MS + 300,
  );
  render(<BookQrCard />);
  fireEvent.click(screen.getByRole("button", { name: "Escanee el QR de su Libro" }));
  await briefly(new Promise(() => undefined));
}

describe("the seams at the app's start", () => {
  it("without the start, each says it has no target; after it, none does", async () => {
    const before = await captureConsole(reachSeams);
    for (const seam of ["zoom viewer", "article viewer", "subtopic quiz opener", "book QR reader"])
      expect(before).toContain(`${seam}: not installed`);
    cleanup();
    installViewers();
    linkHubs();
    expect(await captureConsole(reachSeams)).not.toContain("not installed");
  });
});
