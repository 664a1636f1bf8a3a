/**
 * Opens the exam generation menu ("GENERAR EXAMENES" of the bank home) with the bank's
 * "%"-joined topic names and ids. Completes once the menu is on its way; its code is
 * loaded the first time.
 */
export async function openExamGenerationMenu(topicNames: string, topicIds: string): Promise<void> {
  const { openExamGenerationMenuScreen } = await import("./examGenerationMenuScreen");
  void openExamGenerationMenuScreen(topicNames, topicIds);
}
