import { type ReactNode, useEffect, useState } from "react";
import { diagnosticLine } from "../../core/diagnostics";
import { useAnimatedControl } from "../animatedControl";
import { curves } from "../animation";
import { Icon } from "../icon";
import { scaled } from "../sizes";

/** The part of a reading screen's text-selection controller that "Copiar" uses. */
export interface TextSelectionSource {
  /** The selected text, or "" when nothing is selected. */
  readonly selectedText: string;
  readonly hasSelection: boolean;
  clear(): void;
  subscribe(listener: () => void): () => void;
}

const systemClipboard = async (text: string): Promise<void> => {
  await navigator.clipboard.writeText(text);
};

/** "Copiar": shown while there is a selection; puts the selection on the clipboard as plain text. */
export function CopySelectionButton({
  selection,
  writeClipboard = systemClipboard,
  iconOnly = false,
}: {
  selection: TextSelectionSource;
  writeClipboard?: (text: string) => Promise<void>;
  /** Where the word does not fit: the icon alone, the word as its tooltip and name. */
  iconOnly?: boolean;
}): ReactNode {
  const anim = useAnimatedControl<HTMLDivElement>({ curve: curves.elastic });
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let last = false;
    const follow = () => {
      const now = selection.hasSelection;
      // Only a change between "nothing selected" and "something selected" replays the entrance.
      if (now === last) return;
      last = now;
      anim.restart();
      setShown(now);
    };
    follow();
    return selection.subscribe(follow);
  }, [selection, anim.restart]);
  return (
    <div ref={anim.ref} className="animated-control toolbar-button-row" style={{ transform: "scale(0)" }}>
      {shown ? (
        <button
          type="button"
          className="toolbar-button"
          title={iconOnly ? "Copiar" : undefined}
          aria-label={iconOnly ? "Copiar" : undefined}
          onClick={() => {
            const text = selection.hasSelection ? selection.selectedText : "";
            void writeClipboard(text).catch((e: unknown) => diagnosticLine("Copiar", e));
            selection.clear();
          }}
        >
          <Icon name="content_copy" size={25} />
          {iconOnly ? null : <span style={{ fontSize: scaled(14) }}>Copiar</span>}
        </button>
      ) : null}
    </div>
  );
}
