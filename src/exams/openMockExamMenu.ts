import type { RankingBoardOpener } from "./mockExamMenuModel";

/**
 * Opens the mock-exam menu ("SIMULACRO DE EXAMEN" of the bank home) with the bank's
 * "%"-joined topic names and ids. Completes once the menu is on its way; its code is loaded
 * the first time.
 */
export async function openMockExamMenu(
  topicNames: string,
  topicIds: string,
  openRanking: RankingBoardOpener,
): Promise<void> {
  const { openMockExamMenuScreen } = await import("./mockExamMenuScreen");
  void openMockExamMenuScreen(topicNames, topicIds, openRanking);
}
