import { scaled } from "../ui/sizes";
import "@fontsource/roboto-mono/latin-400.css";
import "@fontsource/oldenburg/latin-400.css";
import "./home.css";
import { type ReactNode, useEffect, useState } from "react";
import { appState } from "../core/appState";
import { ensureDocumentsPath } from "../core/documents/files";
import { formatDate } from "../core/formatDate";
import { restartApp } from "../core/restart";
import { useAsyncBuild } from "../ui/animatedControl";
import { hexColor } from "../ui/colors";
import { Icon } from "../ui/icon";
import { HomeBankPanel } from "./homeBankPanel";
import { registerHomeFrame } from "./homeFrame";
import { HomeMenuColumn } from "./homeMenuColumn";
import { initHomeScreen } from "./homeStart";
import { openAddBankDialog } from "./openAddBankDialog";

const TITLE_BAR = `linear-gradient(to right, ${hexColor("#FF000000")}, ${hexColor("#8A000000")}, ${hexColor("#1F000000")})`;

function TitleAction({
  icon,
  tooltip,
  onTap,
}: {
  icon: string;
  tooltip: string;
  onTap: () => void;
}): ReactNode {
  return (
    <button type="button" className="icon-button" aria-label={tooltip} title={tooltip} onClick={onTap}>
      <Icon name={icon} size={30} color="#00f00f" />
    </button>
  );
}

/** The body: the banner over the menu column and the bank panel; a spinner while it is prepared. */
function HomeContent(): ReactNode {
  const ready = useAsyncBuild(async () => {
    await ensureDocumentsPath();
    return true;
  });
  if (!ready) {
    return (
      <div className="home-body home-body-wait">
        <div className="spinner" role="progressbar" aria-label="Cargando" />
      </div>
    );
  }
  return (
    <main className="home-body">
      <div className="home-banner" style={{ fontSize: scaled(14) }}>
        Simulador de preguntas para diversos tipos de examen
      </div>
      <div className="home-body-row">
        <HomeMenuColumn />
        <HomeBankPanel />
      </div>
    </main>
  );
}

/** The whole frame; built anew on every rebuild, so it re-reads textScale and installedBankCount. */
function HomeFrame({ title }: { title: string }): ReactNode {
  return (
    <div className="screen home-screen">
      <header className="home-title-bar" style={{ background: `${TITLE_BAR}, var(--primary)` }}>
        <button
          type="button"
          className="icon-button"
          aria-label="Abrir el menú de navegación"
          title="Abrir el menú de navegación"
          // The side menu loads when it is first opened, keeping the first screen small.
          onClick={() => void import("./sideMenu").then((m) => m.openSideMenu())}
        >
          <Icon name="menu" color="#ffffff" />
        </button>
        <h1 className="home-title" style={{ fontSize: scaled(12) }}>
          {appState.appVersion} - {title}
        </h1>
        {appState.installedBankCount > 0 ? (
          <TitleAction
            icon="note_add"
            tooltip="Agregar otro Simulador"
            onTap={() => void openAddBankDialog()}
          />
        ) : null}
        <TitleAction icon="update" tooltip="recargar app" onTap={restartApp} />
        <TitleAction
          icon="help"
          tooltip="Ayuda"
          // The contact screen loads when it is first opened.
          onTap={() => void import("./contactScreen").then((m) => m.openContactScreen())}
        />
      </header>
      <HomeContent />
      <footer className="home-bottom-bar" style={{ fontSize: scaled(10) }}>
        <span>Dravolux</span>
        <span>© {formatDate("year")} - Todos los derechos reservados</span>
      </footer>
      <button
        type="button"
        className="home-close-fab"
        onClick={() => void import("./closeApp").then(({ confirmCloseApp }) => confirmCloseApp())}
      >
        <Icon name="close" size={25} color="#ffffff" />
        <span style={{ fontSize: scaled(14) }}>Cerrar la App</span>
      </button>
    </div>
  );
}

/** The app's start-up chain, whose code comes beside the first screen: nothing in it is drawn. */
const runAppStartup = async (): Promise<void> => (await import("./homeStartup")).runHomeStartup();

/**
 * The home screen: an empty box until the home start has built its frame. The start-up
 * chain (`startup`, the app's own unless a test hands in another) runs beside it and never
 * blocks it.
 */
export function HomeScreen({
  title,
  startup = runAppStartup,
}: {
  title: string;
  startup?: () => Promise<void>;
}): ReactNode {
  const [frame, setFrame] = useState(0);
  useEffect(() => {
    let shown = true;
    const rebuild = () => setFrame((n) => n + 1);
    const unregister = registerHomeFrame(rebuild);
    void startup();
    // The home start runs after the first frame.
    const first = requestAnimationFrame(() => {
      void initHomeScreen(() => shown, rebuild);
    });
    return () => {
      shown = false;
      unregister();
      cancelAnimationFrame(first);
      // The hourly backup lives as long as the home does; its code is loaded once a bank opens.
      void import("../backup/backupTimer").then(({ stopBackupTimer }) => stopBackupTimer());
    };
  }, [startup]);
  if (frame === 0) return <div className="screen home-screen" />;
  return <HomeFrame key={frame} title={title} />;
}
