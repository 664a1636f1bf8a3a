/*
 * Draws the home column that offers question banks and the sibling app's tools. HomeBankPanel
 * waits for one async build, which reads a flag file and loads the tiles of the installed banks;
 * until it delivers, only an empty box is drawn. The result then feeds both halves: the tile
 * handles go to the bank section and the visibility to SiblingPanel. The installed bank count is
 * not part of that result, as the card and the heading read it from appState while rendering.
 */
import { flagFile } from "../core/documents/appFiles";
import { scaled } from "../ui/sizes";
import "./homePanel.css";
import type { ReactNode } from "react";
import { appState, setAppValue } from "../core/appState";
import { buildSettings } from "../core/buildSettings";
import { docPath, fileExists } from "../core/documents/files";
import { useAsyncBuild } from "../ui/animatedControl";
import { GlowButton } from "../ui/controls/glowButton";
import { Icon } from "../ui/icon";
import { QuestionBankTile, SiblingAppTile } from "./homePanelTiles";
import { loadInstalledBankTiles } from "./homePanelTilesModel";
import { openAddBankDialog } from "./openAddBankDialog";
import { SIBLING_SECTIONS, showSiblingSectionInfo, toggleSiblingPanel } from "./siblingSections";

/** The card that opens "Datos de Acceso"; only while no bank is installed. */
export function AddBankCard(): ReactNode {
  // The heading "Simuladores Activados" in HomeBankPanel tests the same count, so the card and the
  // heading replace each other: with 0 banks the card shows, with 1 the heading does.
  if (appState.installedBankCount > 0) return null;
  return (
    <GlowButton
      className="add-bank-card"
      label="Agregar un Simulador"
      tooltip="Agregar un Simulador"
      onPressed={() => void openAddBankDialog()}
      text="Agregar"
      textStyle={{ fontSize: scaled(16), color: "#3737ff" }}
      icon={<Icon name="add_circle" size={40} color="#3737ff" />}
      iconPosition="top"
      fillColor="#FFFFFF"
      borderColor="#3737ff"
      borderWidth={1}
      pressedOverlay="rgba(55, 55, 255, 0.12)"
      padding={`${scaled(12)} ${scaled(20)}`}
      cornerRadii="5px"
      glowColor="#D1D9E6"
      glowSize={2}
      flareOnTap
    />
  );
}

/**
 * Holds no state of its own: `visible` comes from the parent's last build, so after a toggle the
 * panel looks different only once it is given a new value. The head and its button stay when the
 * tiles are hidden, or there would be no way to show them again.
 */
function SiblingPanel({ visible }: { visible: boolean }): ReactNode {
  // The button names what a tap will do, not the present state: a visible panel reads "Ocultar".
  const action = visible ? "Ocultar" : "Mostrar";
  return (
    <section className="sibling-panel" aria-label="Herramientas Jurídicas">
      <div className="sibling-panel-head">
        <div className="sibling-panel-title" style={{ fontSize: scaled(14) }}>
          <div>{buildSettings.siblingAppWebName}</div>
          <div>Herramientas Jurídicas</div>
        </div>
        <button
          type="button"
          className="sibling-panel-toggle"
          style={{ fontSize: scaled(12) }}
          title={`${action} Herramientas Jurídicas`}
          aria-label={`${action} Herramientas Jurídicas`}
          onClick={() => void toggleSiblingPanel()}
        >
          {action}
        </button>
      </div>
      <hr className="panel-separator" />
      {visible ? (
        <div className="panel-tiles" style={{ gap: scaled(5) }}>
          {SIBLING_SECTIONS.map((s) => (
            <SiblingAppTile
              key={s.tag}
              title={s.label}
              listFile={docPath(s.dataFile)}
              code={s.tag}
              iconFile={s.picture}
              onTap={(tag, label) => void showSiblingSectionInfo(tag, label)}
            />
          ))}
        </div>
      ) : null}
    </section>
  );
}

/**
 * The right-hand column of the home body: the add-bank card or the installed banks'
 * tiles under "Simuladores Activados", then the sibling app's panel. Built afresh each
 * time the home frame is rebuilt.
 */
export function HomeBankPanel(): ReactNode {
  const built = useAsyncBuild(async () => {
    // The flag works in reverse: the file's presence means hidden. Without the file the panel
    // shows, which makes visible the default; with it, `hidden` is true, the button reads
    // "Mostrar" and no tiles are drawn.
    const hidden = await fileExists(flagFile("pnlVeskaro.txt"));
    // Set before the tiles are awaited, so appState already holds the visibility while they load.
    setAppValue("siblingPanelVisible", !hidden);
    return { tiles: await loadInstalledBankTiles(), siblingVisible: !hidden };
  });
  if (!built) return <div className="home-bank-panel" />;
  return (
    <div className="home-bank-panel">
      <div className="bank-panel-column">
        <section className="bank-panel-box" aria-label="Simuladores">
          <AddBankCard />
          <hr className="panel-separator" />
          {appState.installedBankCount > 0 ? (
            <h2 className="bank-panel-heading" style={{ fontSize: scaled(16) }}>
              Simuladores Activados
            </h2>
          ) : null}
          <div className="panel-tiles" style={{ gap: scaled(5) }}>
            {built.tiles.map((handle) => (
              <QuestionBankTile key={handle.id} handle={handle} />
            ))}
          </div>
        </section>
        <SiblingPanel visible={built.siblingVisible} />
      </div>
    </div>
  );
}
