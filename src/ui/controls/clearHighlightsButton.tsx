import { type ReactNode, type Ref, useImperativeHandle, useState } from "react";
import { useAnimatedControl } from "../animatedControl";
import { curves } from "../animation";
import { Icon } from "../icon";
import { scaled } from "../sizes";

export interface ClearHighlightsButtonHandle {
  /** Shows or hides the button, replaying its entrance from the start. */
  show(shown: boolean): void;
}

/** The reading screens' "Limpiar textos resaltados" button; hidden (no room taken) until shown. */
const LABEL = "Limpiar textos resaltados";

export function ClearHighlightsButton({
  onClear,
  ref,
  iconOnly = false,
}: {
  onClear: () => void;
  ref?: Ref<ClearHighlightsButtonHandle>;
  /** Where the words do not fit: the icon alone, the words as its tooltip and name. */
  iconOnly?: boolean;
}): ReactNode {
  const anim = useAnimatedControl<HTMLDivElement>({ curve: curves.elastic });
  const [shown, setShown] = useState(false);
  useImperativeHandle(ref, () => ({
    show(next) {
      setShown(next);
      anim.restart();
    },
  }));
  return (
    <div ref={anim.ref} className="animated-control toolbar-button-row" style={{ transform: "scale(0)" }}>
      {shown ? (
        <button
          type="button"
          className="toolbar-button"
          title={iconOnly ? LABEL : undefined}
          aria-label={iconOnly ? LABEL : undefined}
          onClick={onClear}
        >
          <Icon name="cleaning_services" size={25} />
          {iconOnly ? null : <span style={{ fontSize: scaled(14) }}>{LABEL}</span>}
        </button>
      ) : null}
    </div>
  );
}
