import { type ReactNode, useState } from "react";
import { appState } from "../../core/appState";
import { diagnosticLine } from "../../core/diagnostics";
import { useAsyncBuild } from "../../ui/animatedControl";
import { ListMembershipRow, type ListRowAction } from "../../ui/controls/listMembershipRow";
import { OptionRow } from "../../ui/controls/optionRow";
import { SideDrawer } from "../../ui/controls/sideDrawer";
import { SliderEntry } from "../../ui/controls/sliderEntry";
import { VoiceSliders } from "../../ui/controls/voiceSliders";
import { waitForPaint } from "../../ui/waitForPaint";
import { FONT_SIZE_MAX, FONT_SIZE_MIN } from "../viewer/articleViewerModel";
import { onReaderSlider } from "./readerSliders";
import { performTextAction, type TextActionKey } from "./textActions";
import {
  type ClassifyingTextList,
  goToLabel,
  onTextListEntry,
  readTextListEntries,
  type TextListEntryState,
  textActionRows,
} from "./textDrawerModel";
import type { TextReaderHandle } from "./textReaderHandle";

/** How long the drawer's first build may wait for the screen to draw its empty panel. */
const BUILD_WAIT_MS = 100;

const logged = (what: string) => (e: unknown) => diagnosticLine(what, e);

/** One list entry of the reader's drawer. */
export function TextListEntry({
  entry,
  onAction,
}: {
  entry: TextListEntryState;
  onAction: (listKey: ClassifyingTextList, action: ListRowAction) => void;
}): ReactNode {
  return (
    <ListMembershipRow
      list={entry.listKey}
      title={entry.label}
      count={entry.count}
      color={entry.mark}
      onAction={onAction}
    />
  );
}

/**
 * The text reader's side drawer: the text on screen into or out of the three lists, the
 * reader's actions and its sliders; in the deleted list only the restore. It reads the list
 * files each time it is built and after each of its changes.
 */
export function TextDrawer({
  reader,
  onClose,
}: {
  reader: TextReaderHandle;
  onClose: () => void;
}): ReactNode {
  const [version, setVersion] = useState(0);
  const restoreOnly = reader.listKey === "DELETED";
  const lists = useAsyncBuild(async () => {
    if (version === 0) await waitForPaint(BUILD_WAIT_MS);
    return restoreOnly ? [] : readTextListEntries(reader);
  }, version);
  const refresh = () => setVersion((v) => v + 1);

  const onListAction = (listKey: ClassifyingTextList, action: ListRowAction) => {
    onTextListEntry(reader, listKey, action).then((changed) => {
      if (changed) refresh();
    }, logged("onTextListEntry"));
  };
  const onAction = (key: TextActionKey) => {
    onClose();
    performTextAction(reader, key).catch(logged("performTextAction"));
  };
  // The slider may have moved to another text: its marks and name are read again.
  const onSlider = (key: string, value: number) => {
    onReaderSlider(key, value, reader).then(refresh, logged("onReaderSlider"));
  };

  if (restoreOnly) {
    return (
      <SideDrawer hidden={lists === null} onClose={onClose}>
        <OptionRow
          title="Restaurar pregunta"
          value="restore"
          icon="restore"
          background="#90CAF9"
          onChoose={() => {
            onClose();
            reader.restoreText().catch(logged("restoreText"));
          }}
        />
      </SideDrawer>
    );
  }
  return (
    <SideDrawer hidden={lists === null} onClose={onClose}>
      {appState.playbackMode === "audio" ? <VoiceSliders onRelease={onSlider} /> : null}
      {(lists ?? []).map((entry) => (
        <TextListEntry key={entry.listKey} entry={entry} onAction={onListAction} />
      ))}
      {textActionRows(appState.bankTag, reader.articuloName, reader.textIds.length).map((row) => (
        <OptionRow
          key={row.key}
          title={row.title}
          subtitle={row.subtitle}
          value={row.key}
          icon={row.icon}
          onChoose={onAction}
        />
      ))}
      <SliderEntry
        settingKey="goTo"
        label={goToLabel(reader.articuloName)}
        value={reader.index + 1}
        scale={1}
        min={1}
        max={reader.textIds.length}
        onRelease={onSlider}
      />
      <SliderEntry
        settingKey="fontSizeSlider"
        label="Tamaño de letra"
        value={reader.fontSize}
        scale={1}
        min={FONT_SIZE_MIN}
        max={FONT_SIZE_MAX}
        onRelease={onSlider}
      />
    </SideDrawer>
  );
}
