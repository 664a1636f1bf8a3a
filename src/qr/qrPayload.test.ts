/*
 * Checks the texts drawn from a scanned code: the button label, chosen by link, kind and field
 * count, and the reference with its article or chapter word. The functions under test are pure, so
 * the rows need no setup and no order.
 */
import { describe, expect, it } from "vitest";
import { articleWord, qrButtonLabel, qrReference } from "./qrPayload";

describe("qrButtonLabel", () => {
  it.each([
    ["https://pelmarq.test/libro", "Abrir Link"],
    ["ver https://pelmarq.test en el libro", "Abrir Link"],
    ["1*B*12*art5.json", "Ver Preguntas"],
    ["2*B*12*art5.json*987", "Ver Pregunta"],
    ["2*B*12*art5.json*", "Ver Pregunta"],
    ["3*B*12*art5.json", "Abrir"],
    ["*B*12*art5.json", "Abrir"],
    ["12*B*1*x", "Abrir"],
    // Fewer fields than the kind needs: nothing can be done with the code.
    ["1*B*12", ""],
    ["2*B*12*art5.json", ""],
    ["hola", ""],
    ["http://pelmarq.test/libro", ""],
  ])("%j gives %j", (text, label) => {
    expect(qrButtonLabel(text)).toBe(label);
  });
});

describe("qrReference", () => {
  it.each([
    ["B", "Artículo"],
    ["TEMARIO_GENERAL", "Capítulo"],
    ["MI_COLECCION", "Capítulo"],
    ["temario", "Artículo"],
  ])("a code of bank %s names a %s", (bankCode, word) => {
    // The bank code is searched for the word in capitals, anywhere in it: "MI_COLECCION" names a
    // chapter, while "temario" stays an article.
    expect(articleWord(bankCode)).toBe(word);
    expect(qrReference({ bankCode, topicId: "15", article: "3" })).toBe(`Temaid: 15\n${word}: 3`);
  });
});
