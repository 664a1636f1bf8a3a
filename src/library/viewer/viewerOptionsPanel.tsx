/*
 * Draws the side panel from its props and keeps no state of its own: the font size comes in from
 * the owner, and choices go back through onAction and onFontSize. The bank tag decides whether the
 * action rows appear at all, while the size slider is shown either way.
 */
import type { ReactNode } from "react";
import { verticalGradient } from "../../ui/colors";
import { OptionRow } from "../../ui/controls/optionRow";
import { SliderEntry } from "../../ui/controls/sliderEntry";
import { Icon } from "../../ui/icon";
import { currentScreen, shorterScreenSide } from "../../ui/sizes";
import {
  FONT_SIZE_MAX,
  FONT_SIZE_MIN,
  VIEWER_ACTIONS,
  type ViewerActionId,
  viewerOffersActions,
} from "./articleViewerModel";

/**
 * Keyed by the action id type, so adding an action without an icon does not compile.
 */
const ICONS: Record<ViewerActionId, string> = {
  openWeb: "open_in_browser",
  print: "print",
  sharedToHTML: "share",
  sharedSimpleText: "text_snippet",
};

/** The viewer's side panel: the four ways out of the app (not for "ESO" and "EO" banks) and the font size. */
export function ViewerOptionsPanel({
  fontSize,
  bankTag,
  onFontSize,
  onAction,
}: {
  fontSize: number;
  bankTag: string;
  onFontSize: (size: number) => void;
  onAction: (id: ViewerActionId) => void;
}): ReactNode {
  // A side of 390 gives a panel of 362.7 pixels; one of 600 gives 558, which is over 500 and
  // becomes 450.
  const side = shorterScreenSide(currentScreen()) * 0.93;
  return (
    <nav
      className="side-panel viewer-options"
      aria-label="Opciones"
      style={{ width: side > 500 ? 450 : side }}
    >
      <div
        className="viewer-options-header"
        style={{ background: verticalGradient(["#0000CB", "#1B01FE", "#00007F"]) }}
      >
        <Icon name="text_fields" size={80} color="#ffffff" />
      </div>
      {viewerOffersActions(bankTag)
        ? VIEWER_ACTIONS.map((a) => (
            <OptionRow key={a.id} icon={ICONS[a.id]} title={a.label} value={a.id} onChoose={onAction} />
          ))
        : null}
      <SliderEntry
        settingKey="fontSizeSlider"
        label="Tamaño de letra"
        value={fontSize}
        scale={1}
        min={FONT_SIZE_MIN}
        max={FONT_SIZE_MAX}
        onRelease={(_, value) => onFontSize(value)}
      />
    </nav>
  );
}
