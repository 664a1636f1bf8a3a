/*
 * Checks how question records are read and sorted, with texts enciphered on the spot so that the
 * expected strings stay readable. Cases that decipher first put the key, IV, tags and symbols into
 * the shared appState, which nothing resets between cases. The ordering cases need no bank, since
 * they read only the plain number field.
 */
import { describe, expect, it } from "vitest";
import { appState } from "../core/appState";
import { encipherText } from "../core/cipher";
import { FIXTURE_IV, FIXTURE_KEY } from "../testing/bankFixture";
import { displayText, existingAlternatives } from "./displayText";
import {
  compareByNum,
  correctLetter,
  inSystemOrder,
  pictureName,
  type QuestionRecord,
  questionId,
} from "./questionRecord";

const enc = (t: string) => encipherText(t, FIXTURE_KEY, FIXTURE_IV);
/**
 * The empty defaults matter: they clear the tags and symbols an earlier case left behind.
 */
const openFixtureBank = (tags = "", symbols = "") => {
  appState.bankKey = FIXTURE_KEY;
  appState.bankIv = FIXTURE_IV;
  appState.bankTags = tags;
  appState.bankSymbols = symbols;
};

describe("display text of a question record", () => {
  it("deciphers with the bank's key and IV, then converts escapes and bank tags", () => {
    openFixtureBank("[ok]", "✓");
    // The brackets are escaped twice, so one round of unescaping would stop at "&lt;" and fail the
    // case.
    const q = { preguntaText: enc("¿Es &amp;lt;válido&amp;gt; [ok]?"), respuesta: enc("&amp;") };
    expect(displayText(q, "preguntaText")).toBe("¿Es <válido> ✓?");
    // The answer letter is deciphered only: it must match a letter as it is.
    expect(correctLetter(q)).toBe("&amp;");
  });

  it("decodes the character references that the bank's tags leave, as plain text", () => {
    // The tag maps to a capital on purpose: "dÍas" shows that the bank's tags win over the usual
    // decoding, while the numeric reference in alterA still gives "í".
    openFixtureBank("&iacute;", "Í");
    const q = {
      preguntaText: enc("¿Cu&aacute;ntos d&iacute;as? &#60;b&#62;"),
      alterA: enc("Tres d&#xED;as &amp;hellip;"),
    };
    expect(displayText(q, "preguntaText")).toBe("¿Cuántos dÍas? <b>");
    expect(displayText(q, "alterA")).toBe("Tres días …");
  });

  it("shows ERROR for a field that does not decipher, and never throws", () => {
    openFixtureBank();
    const q = { preguntaText: "no es base64", alterA: enc("bien"), respuesta: "AAAA" };
    expect(displayText(q, "preguntaText")).toBe("ERROR");
    expect(displayText(q, "alterA")).toBe("bien");
    expect(correctLetter(q)).toBe("ERROR");
  });

  it("deciphers again after another bank is opened", () => {
    openFixtureBank();
    const q = { preguntaText: enc("hola") };
    expect(displayText(q, "preguntaText")).toBe("hola");
    // The same record object is read again, so a text kept from the first key would still show
    // "hola"; cacheOf starts a new map once the key differs.
    appState.bankKey = "x".repeat(32);
    expect(displayText(q, "preguntaText")).toBe("ERROR");
  });

  it("has an alternative only where its text or its picture is not empty", () => {
    openFixtureBank();
    // A counts by its text and D by its picture alone; E has only "0", which stands for no
    // picture.
    const q: QuestionRecord = {
      alterA: enc("uno"),
      alterB: false,
      alterC: null,
      alterD: "",
      img_D: "d.png",
      img_E: "0",
      img_preg: null,
    };
    expect(existingAlternatives(q)).toEqual(["A", "D"]);
    expect(pictureName(q, "img_E")).toBe("");
    expect(pictureName(q, "img_preg")).toBe("");
    expect(pictureName(q, "img_D")).toBe("d.png");
  });

  it("takes the id from pregunta_id, else from preguntaid", () => {
    expect(questionId({ pregunta_id: "12", preguntaid: "99" })).toBe("12");
    expect(questionId({ preguntaid: "99" })).toBe("99");
    expect(questionId({ pregunta_id: 7 })).toBe("7");
    expect(questionId({})).toBe("");
  });
});

describe("system order", () => {
  const nums = (list: QuestionRecord[]) => list.map((q) => q.num);

  // As text "10" would come before "9", so the first row needs integer comparison; in the second
  // "-1" is a number, while "" is not and leads the texts.
  it.each([
    [
      ["10", "9", "11"],
      ["9", "10", "11"],
    ],
    [
      ["x", "3", "", "2", "b", "-1"],
      ["-1", "2", "3", "", "b", "x"],
    ],
  ])("orders %j as %j, numbers first and other texts last", (given, expected) => {
    expect(nums(inSystemOrder(given.map((num) => ({ num }))))).toEqual(expected);
  });

  it("keeps records with the same number in their order", () => {
    const list = [
      { num: "2", id: "a" },
      { num: "1", id: "b" },
      { num: "2", id: "c" },
      { num: "zz", id: "d" },
      { num: "zz", id: "e" },
    ];
    expect(inSystemOrder(list).map((q) => q.id)).toEqual(["b", "a", "c", "d", "e"]);
    // The text "7" and the number 7 both parse to 7, so their difference is 0.
    expect(compareByNum({ num: "7" }, { num: 7 })).toBe(0);
  });
});
