/**
 * Opens "Modo Jugador" (the bank home's "MODO JUGADOR") with the bank's "%"-joined topic
 * names and ids. Completes once the screen is on its way; the room screens, their fonts
 * included, are loaded the first time.
 */
import type { MatchSetupTools } from "./matchSetup";

export async function openPlayerMode(
  topicNames: string,
  topicIds: string,
  tools: MatchSetupTools,
): Promise<void> {
  const { openPlayerModeScreen } = await import("./matchSetupScreens");
  void openPlayerModeScreen({ topicNames, topicIds }, tools);
}
