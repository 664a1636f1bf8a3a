/*
 * Checks which file keeps a quiz's audio position and when it is written. The first table calls
 * audioPositionFile directly; the other tests open a quiz on an installed bank, save through the
 * model's services and look at the files. Location and play mode travel through the shared
 * appState, so they are set before the call or the quiz that reads them.
 */
import { describe, expect, it } from "vitest";
import { appState } from "../core/appState";
import { docPath, fileExists } from "../core/documents/files";
import {
  ANSWER_BANK,
  ANSWER_TOPIC,
  installAnswerBank,
  numberedQuestions,
  readSettled,
  startAnswerQuiz,
} from "../testing/answerFixture";
import { settle } from "../testing/fakes";
import { loadTopicQuestions } from "./personalLists";
import type { QuizMode, QuizView } from "./quizWords";
import { quizSetName } from "./quizWords";
import { audioPositionFile } from "./saveAudioPosition";

const A = `/${ANSWER_BANK}/DATA_AUDIO`;

describe("audio position", () => {
  // A list name that would climb out of the folder gives null, whereas a location is rewritten
  // into one file name. "OTRA" is neither "TODAS", a list view nor "UBICACION", so it gets no
  // file.
  it.each<[QuizMode, QuizView, string, string | null]>([
    ["porTemas", "TODAS", "Art. 3", `${A}/7.txt`],
    ["porTemas", "FALLADAS", "Art. 3", `${A}/FALLADAS/7.txt`],
    ["porTemas", "BUENAS", "Art. 3", `${A}/BUENAS/7.txt`],
    ["porTemas", "UBICACION", "Art. 3", `${A}/UBICACION/7/Art. 3.txt`],
    // A location name from the bank's files stays one file name inside its folder.
    ["porTemas", "UBICACION", "../../x/y", `${A}/UBICACION/7/____x_y.txt`],
    ["porTemas", "UBICACION", "", `${A}/UBICACION/7/_.txt`],
    ["porTemas", quizSetName("OTRA"), "", null],
    ["porListas", "FACILES", "", `${A}/FACILES/all.json`],
    ["porListas", quizSetName("../fuera"), "", null],
    ["porExamen", "GENERARNUEVOEXAMEN", "", null],
    ["playMode", "admin", "", null],
    ["porSubTemas", quizSetName("55"), "", null],
  ])("mode %j view %j (location %j) keeps it in %j", async (mode, view, location, file) => {
    await installAnswerBank(numberedQuestions(1));
    appState.currentUbicacion = location;
    expect(audioPositionFile(mode, view, "7")).toBe(file === null ? null : docPath(file));
  });

  it("is written while playing audio, the index and its marker, on every save", async () => {
    await installAnswerBank(numberedQuestions(3));
    appState.playbackMode = "audio";
    const { model } = await startAnswerQuiz();
    await model.services.saveProgress(model);
    expect(await readSettled(`${A}/${ANSWER_TOPIC}.txt`)).toBe("0#otro_valor_aqui");
    // Two steps take the index from 0 to 2, and no save is called here: moving on writes the
    // position by itself, in the background, hence the settle.
    model.nextQuestion();
    model.nextQuestion();
    await settle();
    expect(await readSettled(`${A}/${ANSWER_TOPIC}.txt`)).toBe("2#otro_valor_aqui");
    // The answers themselves are not kept while playing audio.
    expect(await fileExists(docPath(`/${ANSWER_BANK}/DATA`))).toBe(false);
  });

  it("goes into the list's folder for a quiz on a whole list", async () => {
    await installAnswerBank(numberedQuestions(2));
    appState.playbackMode = "audio";
    const questions = await loadTopicQuestions(ANSWER_TOPIC);
    // A whole list spans topics, so its file is named after the list alone, with the same text
    // inside despite the .json ending.
    const { model } = await startAnswerQuiz({ mode: "porListas", view: "FACILES", questions });
    await model.services.saveProgress(model);
    expect(await readSettled(`${A}/FACILES/all.json`)).toBe("0#otro_valor_aqui");
  });

  it.each<[QuizMode, QuizView]>([
    ["porExamen", "GENERARNUEVOEXAMEN"],
    ["porTemas", "TODAS"],
  ])(
    "is not written in mode %j view %j: an exam, or a quiz outside the audio play mode",
    async (mode, view) => {
      await installAnswerBank(numberedQuestions(2));
      // Each row breaks one condition: the exam runs with audio on, the topic quiz with audio off.
      appState.playbackMode = mode === "porExamen" ? "audio" : "normal";
      const questions = await loadTopicQuestions(ANSWER_TOPIC);
      const { model } = await startAnswerQuiz({ mode, view, questions });
      await model.services.saveProgress(model);
      // Gives a background write time to appear, or the absence below would prove nothing.
      await settle();
      // The folder itself must be missing, because saveAudioPosition creates it just before
      // writing.
      expect(await fileExists(docPath(A))).toBe(false);
    },
  );
});
