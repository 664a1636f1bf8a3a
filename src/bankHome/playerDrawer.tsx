import type { ReactNode } from "react";
import { savedElementIndex } from "../audio/voiceSettings";
import { appState } from "../core/appState";
import { fileExists, readJsonFile } from "../core/files";
import { useAsyncBuild } from "../ui/animatedControl";
import { verticalGradient } from "../ui/colors";
import { SliderEntry } from "../ui/controls/sliderEntry";
import { Icon } from "../ui/icon";
import { shorterScreenSide, useScreenSize } from "../ui/sizes";

/** The drawer's width: 93 % of the shorter screen side, 450 when that passes 500. */
export function playerDrawerWidth(screen: { width: number; height: number }): number {
  const width = shorterScreenSide(screen) * 0.93;
  return width > 500 ? 450 : width;
}

/** The width of the drawer's rows: 93 % of the shorter side, 400 × the text scale past 400. */
export function playerDrawerContentWidth(
  screen: { width: number; height: number },
  textScale: number,
): number {
  const width = shorterScreenSide(screen) * 0.93;
  return width > 400 ? 400 * textScale : width;
}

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
  const screen = useScreenSize();
  const saved = useAsyncBuild(() => readSavedIndex(progressPath, count));
  const rowWidth = playerDrawerContentWidth(screen, appState.textScale);
  return (
    <>
      <button type="button" className="player-drawer-scrim" aria-label="cerrar opciones" onClick={onClose} />
      <nav className="player-drawer" aria-label="Opciones" style={{ width: playerDrawerWidth(screen) }}>
        {!hidden && saved !== null && (
          <div
            className="player-drawer-rows"
            style={{ width: Math.min(rowWidth, playerDrawerWidth(screen)) }}
          >
            <div
              className="player-drawer-header"
              style={{ background: verticalGradient(["#0000CB", "#1B01FE", "#00007F"]) }}
            >
              <Icon name="build" size={80} color="#ffffff" />
            </div>
            <SliderEntry
              settingKey="rateSlider"
              label="Velocidad de la voz"
              value={appState.speechRate}
              scale={10}
              min={1}
              max={20}
              onRelease={onSlider}
            />
            <SliderEntry
              settingKey="pitchSlider"
              label="Tono de la voz"
              value={appState.speechPitch}
              scale={10}
              min={1}
              max={20}
              onRelease={onSlider}
            />
            <SliderEntry
              settingKey="goTo"
              label={goToLabel}
              value={saved + 1}
              scale={1}
              min={1}
              max={count}
              onRelease={onSlider}
            />
          </div>
        )}
      </nav>
    </>
  );
}
