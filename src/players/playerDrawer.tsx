import type { ReactNode } from "react";
import { savedElementIndex } from "../audio/voiceSettings";
import { fileExists, readJsonFile } from "../core/documents/files";
import { useAsyncBuild } from "../ui/animatedControl";
import { SideDrawer } from "../ui/controls/sideDrawer";
import { SliderEntry } from "../ui/controls/sliderEntry";
import { VoiceSliders } from "../ui/controls/voiceSliders";

const BUILD_WAIT_MS = 100;

/** The saved index of a player's progress file; 0 without one. */
async function readSavedIndex(progressPath: string, count: number): Promise<number> {
  await new Promise((r) => setTimeout(r, BUILD_WAIT_MS));
  if (progressPath === "" || !(await fileExists(progressPath))) return 0;
  return savedElementIndex(await readJsonFile(progressPath), count);
}

/**
 * The side panel of a player: the voice's rate and pitch and a jump to any element
 * ("Pregunta" or "Texto"), each reported on release to `onSlider`.
 */
export function PlayerDrawer({
  count,
  progressPath,
  goToLabel,
  onSlider,
  onClose,
  hidden = false,
}: {
  count: number;
  progressPath: string;
  goToLabel: "Pregunta" | "Texto";
  onSlider: (key: string, value: number) => void;
  onClose: () => void;
  /** The panel stands empty (the first opening's wait). */
  hidden?: boolean;
}): ReactNode {
  const saved = useAsyncBuild(() => readSavedIndex(progressPath, count));
  return (
    <SideDrawer hidden={hidden || saved === null} onClose={onClose}>
      <VoiceSliders onRelease={onSlider} />
      <SliderEntry
        settingKey="goTo"
        label={goToLabel}
        value={(saved ?? 0) + 1}
        scale={1}
        min={1}
        max={count}
        onRelease={onSlider}
      />
    </SideDrawer>
  );
}
