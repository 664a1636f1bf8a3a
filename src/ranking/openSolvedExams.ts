/** Opens the solved exams of a collection bank: one tile per exam process. */
export async function openSolvedExams(
  fullName: string,
  topicIds: string,
  processes: readonly Readonly<Record<string, unknown>>[],
): Promise<void> {
  const { openSolvedExamsByProcessScreen } = await import("./solvedExamsByProcessScreen");
  void openSolvedExamsByProcessScreen(fullName, topicIds, processes);
}
