import { TextPlayerHandler } from "../audio/textPlayerHandler";
import { appState, setAppValue } from "../core/appState";
import { showMessageDialog } from "../core/dialogs";
import { bankHasLibrary, splitTopicText } from "../core/documents/bankTopics";
import { speechEngine } from "../platform/speech/index";

/** Opens the bank's topic chooser, which the audio road hands its topic choices to. */
export type AudioTopicChooser = (mode: "biblio" | "por_temas") => Promise<unknown>;

/** Opens "Reproductor de Audio" with the bank's topic texts and whether the bank has library texts. */
export type AudioModeOpener = (
  topicNames: string,
  topicIds: string,
  hasLibraryTexts: boolean,
  chooseTopics: AudioTopicChooser,
) => Promise<unknown>;

const openScreen: AudioModeOpener = async (topicNames, topicIds, hasLibraryTexts, chooseTopics) => {
  const { openAudioModeScreen } = await import("./audioModeScreen");
  void openAudioModeScreen(topicNames, topicIds, hasLibraryTexts, chooseTopics);
};

function canSpeak(): boolean {
  try {
    return speechEngine().available;
  } catch {
    return false;
  }
}

/**
 * "REPRODUCTOR - AUDIO": where the browser cannot speak it says so and nothing changes;
 * else the engine is checked, the play mode becomes "audio" and the audio mode chooser
 * opens (without waiting for it to close).
 */
export async function openAudioModeEntry(
  topicNames: string,
  topicIds: string,
  chooseTopics: AudioTopicChooser,
  open: AudioModeOpener = openScreen,
): Promise<void> {
  if (!canSpeak()) {
    await showMessageDialog(
      "NAVEGADOR NO COMPATIBLE",
      "Su navegador no es compatible con nuestro Reproductor de Audio.",
    );
    return;
  }
  const handler = appState.audioHandler;
  if (handler instanceof TextPlayerHandler) await handler.customAction("setEngine");
  setAppValue("playbackMode", "audio");
  await open(topicNames, topicIds, await bankHasLibrary(splitTopicText(topicIds)), chooseTopics);
}
