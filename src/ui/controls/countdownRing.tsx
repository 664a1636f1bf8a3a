import { type ReactNode, type Ref, useEffect, useImperativeHandle, useRef, useState } from "react";
import { appState } from "../../core/appState";
import { diagnosticLine } from "../../core/diagnostics";
import { useAnimatedControl } from "../animatedControl";
import { curves } from "../animation";
import { scaled } from "../sizes";

export type CountdownEvent = { kind: "start" } | { kind: "change"; seconds: number } | { kind: "complete" };

/**
 * The match countdown, owned by the room screen: restart with a number of seconds, pause,
 * and tell its listeners each whole second. Its one timer is released by `pause` and
 * `dispose`.
 */
export class CountdownController {
  private endAt = 0;
  private remainingMs = 0;
  private durationMs = 0;
  private active = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Set<(event: CountdownEvent) => void>();

  /** Whole seconds left (0 once a run has completed or before any run). */
  get seconds(): number {
    return Math.max(0, Math.ceil(this.left() / 1000));
  }

  /** Share of the run still to go, from 1 down to 0. */
  get fraction(): number {
    return this.durationMs <= 0 ? 0 : Math.min(1, this.left() / this.durationMs);
  }

  get running(): boolean {
    return this.active;
  }

  /** Counts down again from full: `seconds` long, or as long as the last run when none is given. */
  restart(seconds?: number): void {
    this.stop();
    if (seconds !== undefined) this.durationMs = Math.max(0, seconds) * 1000;
    this.remainingMs = this.durationMs;
    this.endAt = Date.now() + this.remainingMs;
    this.active = true;
    this.emit({ kind: "start" });
    this.emit({ kind: "change", seconds: this.seconds });
    if (this.active) this.schedule();
  }

  pause(): void {
    if (!this.active) return;
    this.remainingMs = Math.max(0, this.endAt - Date.now());
    this.stop();
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
  }

  subscribe(listener: (event: CountdownEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private left(): number {
    return this.active ? Math.max(0, this.endAt - Date.now()) : this.remainingMs;
  }

  private schedule(): void {
    const left = this.endAt - Date.now();
    if (left <= 0) {
      this.remainingMs = 0;
      this.stop();
      this.emit({ kind: "complete" });
      return;
    }
    this.timer = setTimeout(
      () => {
        this.timer = null;
        this.emit({ kind: "change", seconds: this.seconds });
        // A listener may have paused or restarted the countdown meanwhile.
        if (this.active && this.timer === null) this.schedule();
      },
      left % 1000 || 1000,
    );
  }

  private stop(): void {
    this.active = false;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private emit(event: CountdownEvent): void {
    for (const fn of [...this.listeners]) fn(event);
  }
}

export interface CountdownRingHandle {
  /**
   * Stores the phase flag and, when given, the label shown at 0 (and all through a phase), and
   * redraws; a `lead` text stands in for the seconds until the count's next second.
   */
  setCountdownPhase(phase: boolean, label?: string, lead?: string): void;
}

/**
 * The circular match countdown: whole seconds in white, the label once it reaches 0 and while
 * the phase after it runs.
 */
export function CountdownRing({
  controller,
  onCountdownComplete,
  ref,
}: {
  controller: CountdownController;
  onCountdownComplete: (phase: boolean) => void;
  ref?: Ref<CountdownRingHandle>;
}): ReactNode {
  const anim = useAnimatedControl<HTMLDivElement>({ curve: curves.standard });
  const [phase, setPhase] = useState(false);
  const [label, setLabel] = useState("tiempo");
  const [lead, setLead] = useState<string | null>(null);
  const [, redraw] = useState(0);
  const phaseRef = useRef(phase);
  phaseRef.current = phase;
  const complete = useRef(onCountdownComplete);
  complete.current = onCountdownComplete;

  useImperativeHandle(ref, () => ({
    setCountdownPhase(next, nextLabel, nextLead) {
      phaseRef.current = next;
      setPhase(next);
      if (nextLabel !== undefined) setLabel(nextLabel);
      setLead(nextLead ?? null);
    },
  }));

  useEffect(
    () =>
      controller.subscribe((event) => {
        if (event.kind === "start") diagnosticLine("Countdown Started");
        else if (event.kind === "change") {
          diagnosticLine(`Countdown Changed ${event.seconds}`);
          setLead(null);
        } else complete.current(phaseRef.current);
        redraw((n) => n + 1);
      }),
    [controller],
  );

  const seconds = controller.seconds;
  const ring = 20 / (appState.textScale || 1);
  const r = (45 - ring) / 2;
  const length = 2 * Math.PI * r;
  return (
    <div
      ref={anim.ref}
      className="animated-control countdown-ring"
      style={{ transform: "scale(0)", width: scaled(70), height: scaled(45) }}
      data-phase={phase ? "on" : "off"}
    >
      <svg viewBox="0 0 70 45" width="100%" height="100%" aria-hidden="true">
        <circle cx="35" cy="22.5" r={r} fill="none" stroke="rgba(255,255,255,0.25)" strokeWidth={ring} />
        <circle
          cx="35"
          cy="22.5"
          r={r}
          fill="none"
          stroke="#1CFF1C"
          strokeWidth={ring}
          strokeDasharray={length}
          strokeDashoffset={length * (1 - controller.fraction)}
          transform="rotate(-90 35 22.5)"
        />
      </svg>
      <span className="countdown-ring-text" style={{ fontSize: scaled(10) }}>
        {lead ?? (phase || seconds === 0 ? label : String(seconds))}
      </span>
    </div>
  );
}
