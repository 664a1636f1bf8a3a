import { type CSSProperties, type ReactNode, useSyncExternalStore } from "react";

/** The text of a live label: other code replaces it and the label redraws, even with the same text. */
export class LiveLabelText {
  private value: string;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(initial = "") {
    this.value = initial;
  }

  get text(): string {
    return this.value;
  }

  set(text: string): void {
    this.value = text;
    this.version++;
    for (const fn of this.listeners) fn();
  }

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  snapshot = (): number => this.version;
}

export function LiveLabel({
  label,
  style,
  className,
}: {
  label: LiveLabelText;
  style?: CSSProperties;
  className?: string;
}): ReactNode {
  useSyncExternalStore(label.subscribe, label.snapshot);
  return (
    <span className={className} style={style}>
      {label.text}
    </span>
  );
}
