/*
 * Draws the home screen's side menu and opens it as a modal page of the navigator. The menu stacks
 * the text size slider, the on/off switches, the maintenance actions and the product cards, and
 * hands each tap to a function of another module. Its product texts and support numbers come from
 * the build settings. The text scale lives in appState: the slider only proposes a factor while it
 * moves, and the release applies it, stores it and rebuilds the home frame.
 */
import { type ReactNode, useRef, useSyncExternalStore } from "react";
import { appState, subscribeAppValue } from "../core/appState";
import { buildSettings, settingList } from "../core/buildSettings";
import { showMessageDialog } from "../core/dialogs";
import { verticalGradient } from "../ui/colors";
import { ReleaseSlider } from "../ui/controls/sliderEntry";
import { Icon } from "../ui/icon";
import { navigator } from "../ui/navigator";
import { scaled, shorterScreenSide, TEXT_SCALE_SLIDER_STEP, useScreenSize } from "../ui/sizes";
import { BatteryTile, installSpeechEngine } from "./deviceSettingTiles";
import { rebuildHomeFrame } from "./homeFrame";
import { HomeVideoTours } from "./homeVideoTours";
import { showLogFile } from "./logViewer";
import { SettingSwitchTile, SWITCH_RECORDS } from "./settingSwitchTile";
import { openSiblingApp } from "./siblingSections";
import { applySliderTextScale, textSizeCaption } from "./textScale";
import { wipeAllData } from "./wipeAllData";

/**
 * Shared by the menu's header and its two section bands, so they change together.
 */
const BLUE = verticalGradient(["#0000CB", "#1B01FE", "#00007F"]);

/** The side menu's width: 93 % of the shorter screen side. */
export function sideMenuWidth(screen: { width: number; height: number }): number {
  // Using the shorter side keeps the width the same when the screen turns: 360 × 800 and 800 × 360
  // both give 334.8.
  return shorterScreenSide(screen) * 0.93;
}

/** The message of the product cards: the support numbers, one a line. */
export function contactMessage(
  numbers: readonly string[] = settingList(buildSettings.supportNumbers),
): string {
  // Each number brings its own leading line break, so the heading stands alone on the first line,
  // and an empty list leaves just the heading.
  return `Más Información aqui:${numbers.map((n) => `\n★ ${n}`).join("")}`;
}

/**
 * The slider works in twentieths of the scale: its range 10 to 60 stands for the factors 0.5 to
 * 3.0, the same limits settleTextScale accepts when it reads the file at the next start. Change
 * one side and the other must follow, or a size chosen here would be dropped as invalid.
 */
function TextSizeBox(): ReactNode {
  // Subscribing to the store redraws the caption and the slider's value when textScale changes,
  // wherever the change came from.
  const textScale = useSyncExternalStore(
    (fn) => subscribeAppValue("textScale", fn),
    () => appState.textScale,
  );
  // The pending factor starts at 0 each time the menu is built; a drag sets it.
  const pending = useRef(0);
  return (
    <div className="text-size-box">
      <div className="text-size-label" style={{ fontSize: scaled(14) }}>
        {textSizeCaption(textScale)}
      </div>
      <ReleaseSlider
        min={10}
        max={60}
        value={textScale * 20}
        label="Tamaño de letra"
        step={TEXT_SCALE_SLIDER_STEP}
        onMove={(v) => {
          // Kept in a ref, so dragging causes no redraw here and the caption keeps showing the
          // applied size until the release. Slider value 23 becomes the factor 1.15.
          pending.current = v / 20;
        }}
        onRelease={() => {
          // With pending still at 0, a release without a move answers false: nothing is stored and
          // the home isn't rebuilt. Otherwise the rebuild waits until the file write has settled.
          void applySliderTextScale(pending.current).then((changed) => {
            if (changed) rebuildHomeFrame();
          });
        }}
      />
    </div>
  );
}

/**
 * A tappable card with an icon and a text, used for the speech engine, the products and the
 * sibling app. The callback returns nothing, so callers with an async action discard its promise
 * with void and must handle failures inside that action.
 */
function MenuCardRow({
  icon,
  iconColor,
  iconSize = 30,
  children,
  onTap,
}: {
  icon: string;
  /**
   * Left out, no color is passed on and Icon decides.
   */
  iconColor?: string;
  iconSize?: number;
  children: ReactNode;
  onTap: () => void;
}): ReactNode {
  return (
    <button type="button" className="menu-row-card" onClick={onTap}>
      <Icon name={icon} size={iconSize} color={iconColor} />
      <span className="menu-row-text" style={{ fontSize: scaled(14) }}>
        {children}
      </span>
    </button>
  );
}

/**
 * The height goes through scaled() like the font sizes, so it is not a plain pixel count.
 */
function Divider({ height }: { height: number }): ReactNode {
  return <hr className="menu-divider" style={{ height: scaled(height) }} />;
}

/** The home screen's side menu. */
export function SideMenu(): ReactNode {
  const screen = useScreenSize();
  // Product kinds are plain lines inside the band, while each product card becomes a row of its
  // own below it.
  const kinds = settingList(buildSettings.productKinds);
  // The card text doubles as the React key, so two cards with the same text would clash.
  const products = settingList(buildSettings.productCards);
  // Each switch tile reads its flag file when it mounts and shows a spinner until then, so the
  // rest of the menu appears without waiting for the files.
  return (
    <div
      className="side-menu"
      role="dialog"
      aria-modal="true"
      aria-label="Menú de navegación"
      tabIndex={-1}
      style={{ width: sideMenuWidth(screen) }}
    >
      <nav className="side-menu-nav" aria-label="Menú de navegación">
        <div className="side-menu-header" style={{ background: BLUE }}>
          <Icon name="build" size={80} color="#ffffff" />
        </div>
        <TextSizeBox />
        {SWITCH_RECORDS.map((record) => (
          <SettingSwitchTile key={record.id} record={record} />
        ))}
        <button
          type="button"
          className="menu-row-box"
          style={{
            background: verticalGradient(["#FF6767", "#CC0000", "##990000"]),
            borderColor: "#FF6767",
            color: "#ffffff",
          }}
          onClick={() => void wipeAllData()}
        >
          <Icon name="delete" size={30} color="#ffffff" />
          <span className="menu-row-text" style={{ fontSize: scaled(14) }}>
            Borrar todo
          </span>
        </button>
        <button
          type="button"
          className="menu-row-box"
          style={{
            background: verticalGradient(["#FFF9FF", "#FFF9FF", "##FFF9FF"]),
            borderColor: "#cccccc",
            color: "#000000",
          }}
          onClick={() => void showLogFile()}
        >
          <Icon name="file_copy" size={30} color="#000000" />
          <span className="menu-row-text" style={{ fontSize: scaled(14) }}>
            {"LOG-FILE\n(reporte de eventos)"}
          </span>
        </button>
        <BatteryTile />
        <Divider height={10} />
        <MenuCardRow icon="system_update" iconColor="#000000" onTap={() => void installSpeechEngine()}>
          Instalar o actualizar el Motor de Voz de Google
        </MenuCardRow>
        <Divider height={10} />
        <HomeVideoTours />
        <Divider height={10} />
        <div className="menu-band" style={{ background: BLUE }}>
          <Icon name="shopping_cart" size={30} color="#ffffff" />
          <span className="menu-row-text">
            <span style={{ fontSize: scaled(14) }}>{"PRODUCTOS PELMARQ\n"}</span>
            <span style={{ fontSize: scaled(10) }}>{kinds.join("\n")}</span>
          </span>
        </div>
        {products.map((text) => (
          <MenuCardRow
            key={text}
            icon="shopping_cart"
            iconColor="#3d4bb3"
            onTap={() => void showMessageDialog("Contáctanos", contactMessage())}
          >
            {text}
          </MenuCardRow>
        ))}
        <div className="menu-band" style={{ background: BLUE }}>
          <Icon name="smartphone" size={35} color="#ffffff" />
          <span className="menu-row-text" style={{ fontSize: scaled(14) }}>
            OTROS APLICATIVOS
          </span>
        </div>
        <MenuCardRow icon="smartphone" iconColor="#3d4bb3" iconSize={35} onTap={() => void openSiblingApp()}>
          {`${buildSettings.siblingAppWebName}\n\nRepositorio actualizado de Leyes, Normas Legales Jurisprudencia y mucho más.`}
        </MenuCardRow>
      </nav>
    </div>
  );
}

/** Slides the side menu in from the left; the back button or a tap beside it closes it. */
export function openSideMenu(): Promise<void> {
  // Each opening pushes a newly built menu: the switches check their flag files again and the
  // slider's pending factor is back at 0. The last step drops whatever the navigator answers, so
  // callers get a plain Promise<void>.
  return navigator()
    .push<void>(() => <SideMenu />, { modal: true, dismissible: true, transition: "none" })
    .then(() => undefined);
}
