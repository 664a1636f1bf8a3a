/*
 * Draws the home screen and starts its background work once it is mounted. The start-up run and
 * the first-frame step are launched without waiting for each other, and the title bar and banner
 * are drawn without waiting for either.
 */
import { type ReactNode, useEffect } from "react";
import { appState } from "../core/appState";
import { ensureDocumentsPath } from "../core/files";
import { runHomeStartup } from "../core/homeStartup";
import { Icon } from "./icon";
import { restartApp } from "./restartWrapper";
import { currentScreen } from "./shorterScreenSide";
import { settleTextScale } from "./textScale";

/**
 * ts(16) gives "calc(16px * var(--ts))", so changing the variable resizes the text without a new
 * render.
 */
const ts = (n: number): string => `calc(${n}px * var(--ts))`;

/** The home screen: its start-up, title bar and banner. */
export function HomeScreen({ title }: { title: string }): ReactNode {
  useEffect(() => {
    void runHomeStartup();
    // First-frame step: the documents folder, then the text scale.
    const frame = requestAnimationFrame(() => {
      // The text scale is settled only after the documents folder is ready.
      void ensureDocumentsPath().then(() => settleTextScale(currentScreen()));
    });
    // Cancels a frame still pending at unmount; a chain already begun runs on.
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <div className="screen home-screen">
      <header className="app-bar" style={{ fontSize: ts(16) }}>
        <h1 className="app-bar-title">
          {appState.appVersion} - {title}
        </h1>
        <button
          type="button"
          className="icon-button"
          aria-label="recargar app"
          title="recargar app"
          onClick={restartApp}
        >
          <Icon name="refresh" color="#ffffff" />
        </button>
      </header>
      <main className="home-body">
        <p className="home-banner" style={{ fontSize: ts(15) }}>
          Simulador de preguntas para diversos tipos de examen
        </p>
      </main>
    </div>
  );
}
