/*
 * Tests the player card's state and helper functions without drawing anything: updates made
 * through a handle, the score panel that writes to the own card, and the name, ring, answer record
 * and photo address functions. The cards start alike, with 4 points and 10 questions, so an
 * expected object shows what an update changed or had to leave alone. Values from the other player
 * are tried in malformed shapes as well.
 */
import { describe, expect, it } from "vitest";
import { buildSettings } from "../core/buildSettings";
import type { Handle } from "../ui/handle";
import {
  answerRecords,
  ownScorePanel,
  PlayerCard,
  type PlayerCardKind,
  type PlayerCardUpdate,
  ringLook,
  shownPlayerName,
  updatePlayerCard,
} from "./playerCard";
import { playerPhotoAddress } from "./roomPhotos";

/**
 * A new card for each call, so that no update carries over into the next case.
 */
const card = (): Handle<PlayerCard> => ({
  current: new PlayerCard({
    playerName: "demo2",
    photoName: "",
    questionCount: 10,
    points: 4,
    colors: ["#000028", "#000042", "#00005B"],
  }),
});

describe("updatePlayerCard", () => {
  // Kind 1 is the own card and kind 2 the opponent's. Points of -1 mean "no new points" yet still
  // replay the opponent's highlight: 4 stays 4 and `highlights` goes to 1. Answers count only
  // together with a topic list; without one the tile keeps its null.
  it.each<[string, PlayerCardKind, PlayerCardUpdate, Partial<PlayerCard>]>([
    ["points -1 keep the points shown", 2, { points: -1 }, { points: 4, highlights: 1 }],
    [
      "points replace them and replay the opponent's highlight",
      2,
      { points: 6 },
      { points: 6, highlights: 1 },
    ],
    ["a connected flag replays nothing", 2, { connected: false }, { connected: false, highlights: 0 }],
    ["the own card never replays it", 1, { points: 6 }, { points: 6, highlights: 0 }],
    [
      "an index alone keeps the answers tile",
      2,
      { index: 3, selections: [] },
      { index: 3, selections: null },
    ],
    [
      "answers and topics give a new tile",
      2,
      { index: 3, selections: [], topicList: ["701"] },
      { selections: [], topicList: ["701"] },
    ],
  ])("%s", (_case, kind, update, expected) => {
    const handle = card();
    updatePlayerCard(handle, kind, update);
    // Only the fields named in the case are compared; the others are left unchecked.
    expect(handle.current).toMatchObject(expected);
  });

  it("skips a card that is not on screen", () => {
    expect(() => updatePlayerCard({ current: null }, 2, { points: 1 })).not.toThrow();
  });

  it("is what the question screen's score panel reaches for the own card", () => {
    const handle = card();
    // The panel updates the card as the own one, which is why `highlights` stays 0 below although
    // the points change.
    const panel = ownScorePanel(handle);
    // Questions are counted from 0 here, so 2 reads as "3 / 10" on the card.
    panel.setCurrentQuestion(2);
    // What the panel calls `source` arrives on the card as `topicList`.
    panel.updateResultPanel?.({ points: 5, selections: [], source: ["701"] });
    expect(handle.current).toMatchObject({ index: 2, points: 5, topicList: ["701"], highlights: 0 });
    expect(handle.current?.progressText()).toBe("3 / 10");
  });
});

describe("what a player card shows", () => {
  // Below a width of 450 a name keeps 13 characters and gets "..." after them. 449 and 450 mark
  // the edge, and a name of exactly 13 stays whole.
  it.each([
    ["abcdefghijklmn", 400, "abcdefghijklm..."],
    ["abcdefghijklmn", 449, "abcdefghijklm..."],
    ["abcdefghijklmn", 450, "abcdefghijklmn"],
    ["abcdefghijklmn", 500, "abcdefghijklmn"],
    ["abcdefghijklm", 400, "abcdefghijklm"],
    ["ñandúñandúñand", 400, "ñandúñandúñan..."],
    // Characters, not UTF-16 units: a name of pictographs is cut between them.
    ["😀😀😀😀😀😀😀😀😀😀😀😀😀😀", 400, "😀😀😀😀😀😀😀😀😀😀😀😀😀..."],
  ])("the name %j on a screen %i wide is %j", (name, width, shown) => {
    expect(shownPlayerName(name, width)).toBe(shown);
  });

  it.each([
    [true, { color: "#9AFF53", opacity: 1 }],
    [false, { color: "#006100", opacity: 0.5 }],
  ])("connected %s: ring %j", (connected, look) => {
    expect(ringLook(connected)).toEqual(look);
  });

  it("reads the answer records the other player sent, leaving out what is no record", () => {
    // A record needs an id and a result. The numeric id 2 becomes the text "2", the letter is not
    // carried over, and an entry without a result is dropped like the text, the null and the
    // array.
    expect(
      answerRecords([
        { preguntaid: "1", resultado: "bien", letterSelected: "A" },
        { preguntaid: 2, resultado: "mal" },
        { preguntaid: "3" },
        "bien",
        null,
        [1],
      ]),
    ).toEqual([
      { preguntaid: "1", resultado: "bien" },
      { preguntaid: "2", resultado: "mal" },
    ]);
  });
});

describe("playerPhotoAddress", () => {
  const archive = `${buildSettings.fileArchiveAddress}/archivos`;
  const guess = `${buildSettings.imageServiceBase}guess.png`;
  // User and photo are encoded one by one, so a space becomes %20 and "?" becomes %3F instead of
  // starting a query. An empty part, a slash or backslash, or ".." would change the path, so those
  // give the guess picture.
  it.each([
    ["demo", "foto.png", `${archive}/demo/SIMULADOR/foto.png`],
    ["José María", "mi foto?.png", `${archive}/Jos%C3%A9%20Mar%C3%ADa/SIMULADOR/mi%20foto%3F.png`],
    ["demo", "", guess],
    ["", "foto.png", guess],
    ["demo", "a/b.png", guess],
    ["de/mo", "foto.png", guess],
    ["demo", "..", guess],
    ["demo", "a\\b.png", guess],
  ])("of %j with the photo %j is %j", (user, photo, address) => {
    expect(playerPhotoAddress(user, photo)).toBe(address);
  });
});
