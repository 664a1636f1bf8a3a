import { type ReactNode, useEffect, useRef, useState } from "react";
import { useAsyncBuild } from "../animatedControl";
import { scaled } from "../sizes";
import "./controls.css";

/**
 * A horizontal slider that reports every move and, separately, the release: the end of a
 * drag or a key press. While it is dragged a tooltip shows the rounded value.
 */
export function ReleaseSlider({
  min,
  max,
  value,
  label,
  step = "any",
  onMove,
  onRelease,
}: {
  min: number;
  max: number;
  value: number;
  /** Accessible name. */
  label: string;
  step?: number | "any";
  onMove?: (value: number) => void;
  onRelease: (value: number) => void;
}): ReactNode {
  const input = useRef<HTMLInputElement | null>(null);
  const [position, setPosition] = useState(value);
  const [dragging, setDragging] = useState(false);
  const release = useRef(onRelease);
  release.current = onRelease;
  useEffect(() => setPosition(value), [value]);
  useEffect(() => {
    const el = input.current;
    if (!el) return;
    // "change" fires once the value is committed: at the end of a drag or on a key press.
    const committed = () => {
      setDragging(false);
      release.current(Number(el.value));
    };
    el.addEventListener("change", committed);
    return () => el.removeEventListener("change", committed);
  }, []);
  const shown = Math.min(Math.max(position, min), max);
  const percent = max === min ? 0 : ((shown - min) / (max - min)) * 100;
  return (
    <div className="release-slider">
      {dragging ? (
        <span
          className="release-slider-tooltip"
          style={{ left: `${percent}%`, fontSize: scaled(14), background: "#03A9F4" }}
          aria-hidden="true"
        >
          {Math.round(position)}
        </span>
      ) : null}
      <input
        ref={input}
        type="range"
        min={min}
        max={max}
        step={step}
        value={shown}
        aria-label={label}
        onPointerDown={() => setDragging(true)}
        onPointerUp={() => setDragging(false)}
        onChange={(e) => {
          const v = Number(e.currentTarget.value);
          setPosition(v);
          onMove?.(v);
        }}
      />
    </div>
  );
}

export interface SliderEntryProps {
  /** Names the setting ("rateSlider", "pitchSlider", "goTo", "fontSizeSlider"). */
  settingKey: string;
  value: number;
  /** The value is multiplied by it for the slider and the line. */
  scale: number;
  max: number;
  min: number;
  label: string;
  /** The slider's step in its scaled units; any value when absent. */
  step?: number;
  onRelease: (key: string, value: number) => void;
}

/**
 * The labelled slider row of the drawers: the label, ": " and the rounded scaled value,
 * with the slider under it unless its ends are equal. A release at 0 or below does nothing.
 */
export function SliderEntry(props: SliderEntryProps): ReactNode {
  const [value, setValue] = useState(props.value);
  useEffect(() => setValue(props.value), [props.value]);
  const ready = useAsyncBuild(() => true);
  if (!ready) return null;
  const line = `${props.label}: ${Math.round(value * props.scale)}`;
  return (
    <div className="slider-entry">
      <div className="slider-entry-line" style={{ fontSize: scaled(14) }}>
        {line}
      </div>
      {props.max !== props.min ? (
        <ReleaseSlider
          min={props.min}
          max={props.max}
          value={value * props.scale}
          label={props.label}
          step={props.step}
          onMove={(v) => setValue(v / props.scale)}
          onRelease={(v) => {
            const next = v / props.scale;
            setValue(next);
            if (next > 0) props.onRelease(props.settingKey, next);
          }}
        />
      ) : null}
    </div>
  );
}
