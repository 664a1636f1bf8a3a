// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { buildSettings } from "../core/buildSettings";
import { setImageCache } from "../platform/imageCache/index";
import { memoryImageCache } from "../platform/imageCache/memory";
import { type FakeDialogHost, installFakeDialogHost } from "../testing/fakeDialogHost";
import { Navigator } from "../ui/navigator";
import { PlayerCard, updatePlayerCard } from "./playerCard";
import { PlayerCardView } from "./playerCardView";
import { buildRoomCard } from "./roomCard";

let dialogs: FakeDialogHost;
/**
 * The loader below closes over this array, so it is emptied in place between tests and never
 * replaced.
 */
const requested: string[] = [];
beforeEach(() => {
  dialogs = installFakeDialogHost();
  requested.length = 0;
  // The loader notes each address asked for and answers null, so no picture arrives and a view
  // keeps showing its placeholder.
  setImageCache(
    memoryImageCache(async (url) => {
      requested.push(url);
      return null;
    }),
  );
});
afterEach(() => {
  cleanup();
  setImageCache(null);
});

/**
 * The property must stay configurable so that a later call can define it again with another width.
 * The width is not restored after a test, so a test that depends on it sets its own.
 */
const setWidth = (width: number) => {
  Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
};

const newCard = (playerName: string, photoName = "") =>
  new PlayerCard({
    playerName,
    photoName,
    questionCount: 4,
    points: 0,
    colors: ["#660024", "#80003E", "#990057"],
  });

describe("PlayerCardView", () => {
  // The name has 14 letters. At 400 the first 13 are kept and "..." follows; at 500 the whole name
  // fits.
  it.each([
    [400, "abcdefghijklm..."],
    [500, "abcdefghijklmn"],
  ])("on a screen %i wide shows a 14-character name as %j", (width, shown) => {
    setWidth(width);
    render(<PlayerCardView card={newCard("abcdefghijklmn")} />);
    expect(screen.getByTestId("player-card").textContent).toContain(shown);
    // The cut text alone would not prove the full name is absent elsewhere in the card, hence the
    // second check.
    if (shown.endsWith("..."))
      expect(screen.getByTestId("player-card").textContent).not.toContain("abcdefghijklmn");
  });

  it("shows the ring bright while connected and dark at half opacity once not, with score and progress", async () => {
    setWidth(500);
    const card = newCard("demo2");
    // updatePlayerCard takes an object holding the card in `current`, not the card itself.
    const handle = { current: card };
    render(<PlayerCardView card={card} />);
    // The same element is read again after the update, so the ring has to be restyled in place; a
    // remounted ring would leave this reference stale.
    const ring = screen.getByTestId("player-ring");
    expect(ring.style.opacity).toBe("1");
    expect(ring.querySelector(".material-icons")?.getAttribute("style")).toContain("#9AFF53");
    expect(screen.getByTestId("player-card").textContent).toContain("1 / 4");
    // Index 2 reads "3 / 4" because progress is the index plus one. It is not the points: the new
    // card has 0 points and already reads "1 / 4". Wrapping the call in act lets React redraw
    // before the checks.
    await act(async () => updatePlayerCard(handle, 2, { connected: false, points: 3, index: 2 }));
    expect(ring.style.opacity).toBe("0.5");
    expect(ring.querySelector(".material-icons")?.getAttribute("style")).toContain("#006100");
    expect(screen.getByTestId("player-score").textContent).toBe("3");
    expect(screen.getByTestId("player-card").textContent).toContain("3 / 4");
  });

  it("asks the image service's default picture for a player without a photo, and shows the guest picture meanwhile", async () => {
    render(<PlayerCardView card={newCard("demo2")} />);
    // An empty async act lets pending effects and promises run, so the picture request has been
    // recorded by the next line.
    await act(async () => undefined);
    expect(requested).toEqual([`${buildSettings.imageServiceBase}guess.png`]);
    expect(screen.getByTestId("player-card").querySelector("img")?.getAttribute("src")).toBe(
      "assets/images/guest.png",
    );
  });
});

/**
 * The room's name and access text carry markup on purpose, to show that they reach the page as
 * plain characters.
 */
const ENTRY = {
  roomID: "<b>demo</b>",
  roomType: "privada",
  roomPassword: "4821",
  roomQtemas: 4,
  roomQPreguntas: 4,
  roomAccesoPara: "<img src=x onerror=alert(1)>",
  roomImgName: "",
};

describe("buildRoomCard", () => {
  it("shows the room's texts as text, never as markup, and never its password", () => {
    const { container } = render(<div>{buildRoomCard(0, ENTRY, () => undefined)}</div>);
    // Looks for a b nested in another b, or an img among the texts, so elements the card itself
    // draws elsewhere do not count.
    expect(container.querySelector("b b, .room-card-texts img")).toBeNull();
    expect(container.textContent).toContain("<b>demo</b>");
    expect(container.textContent).toContain("<img src=x onerror=alert(1)>");
    expect(container.textContent).not.toContain("4821");
  });

  // With an empty roomImgName there is nothing to enlarge, so a click on the picture counts as a
  // click on the row. Index 1 also shows that odd rows lack the even-row class.
  it("puts a room without a photo's default picture in the row: tapping it joins", () => {
    const join = vi.fn();
    const { container } = render(<div>{buildRoomCard(1, ENTRY, join)}</div>);
    expect(container.querySelector('[title="Presione para agrandar imagen"]')).toBeNull();
    fireEvent.click(container.querySelector("img") as HTMLImageElement);
    expect(join).toHaveBeenCalledOnce();
    expect(container.querySelector(".room-row-even")).toBeNull();
  });

  it("lets the host's photo be enlarged without joining the room", async () => {
    // Enlarging opens on the navigator's stack, so one must be active before the tap.
    const nav = new Navigator(() => null);
    nav.activate();
    const join = vi.fn();
    // The room's name becomes a folder in the photo's address, so the markup name is swapped for a
    // plain one.
    render(<div>{buildRoomCard(0, { ...ENTRY, roomID: "demo", roomImgName: "foto.png" }, join)}</div>);
    await act(async () => undefined);
    expect(requested).toEqual([`${buildSettings.fileArchiveAddress}/archivos/demo/SIMULADOR/foto.png`]);
    fireEvent.click(screen.getByRole("button", { name: "Presione para agrandar imagen" }));
    await act(async () => undefined);
    // The tap must stay with the picture: no join, no message, and a second entry on the stack.
    expect(join).not.toHaveBeenCalled();
    expect(dialogs.messages).toEqual([]);
    expect(nav.stack).toHaveLength(2);
    nav.dispose();
  });

  // An entry without fields still takes up a row, but gets no card.
  it("draws an empty row for an empty entry", () => {
    const { container } = render(<div>{buildRoomCard(3, {}, () => undefined)}</div>);
    expect(container.querySelector(".room-row-empty")).not.toBeNull();
    expect(screen.queryByTestId("room-card")).toBeNull();
  });
});
