/**
 * What the match set-up screens use of the exam feature: the decks deal a quick match, the
 * simple exam chooser picks the questions of a custom one. Both load on first use.
 */
import type { MatchSetupTools } from "../rooms/matchSetup";

export const matchSetupTools: MatchSetupTools = {
  async dealTopicQuestions(topicId, count) {
    const { dealTopicQuestions } = await import("../exams/examDecks");
    return dealTopicQuestions(topicId, count, "TODAS");
  },
  async openCustomPicker(topicNames, topicIds, openHostRoom) {
    const { openMatchQuestionPicker } = await import("../exams/simpleExamChooserScreen");
    return openMatchQuestionPicker(topicNames, topicIds, openHostRoom);
  },
};
