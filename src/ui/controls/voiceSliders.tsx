import type { ReactNode } from "react";
import { appState } from "../../core/appState";
import { SliderEntry } from "./sliderEntry";

/** The keys of the voice's rows. */
export type VoiceSliderName = "rateSlider" | "pitchSlider";

/** The voice's rate and pitch rows of the drawers, from 0.1 to `max` / 10. */
export function VoiceSliders({
  max = 20,
  onRelease,
}: {
  max?: number;
  onRelease: (key: VoiceSliderName, value: number) => void;
}): ReactNode {
  return (
    <>
      <SliderEntry
        settingKey="rateSlider"
        label="Velocidad de la voz"
        value={appState.speechRate}
        scale={10}
        min={1}
        max={max}
        onRelease={(_, value) => onRelease("rateSlider", value)}
      />
      <SliderEntry
        settingKey="pitchSlider"
        label="Tono de la voz"
        value={appState.speechPitch}
        scale={10}
        min={1}
        max={max}
        onRelease={(_, value) => onRelease("pitchSlider", value)}
      />
    </>
  );
}
