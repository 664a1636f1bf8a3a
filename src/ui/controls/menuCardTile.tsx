import { type ReactNode, useSyncExternalStore } from "react";
import { useAnimatedControl } from "../animatedControl";
import { curves } from "../animation";
import { hexColor, verticalGradient } from "../colors";
import { Icon } from "../icon";
import { scaled, useScreenSize } from "../sizes";

/** The part of a screen's selection notifier that a card reads, sets and follows. */
export interface SelectionSource {
  readonly selected: string;
  setSelected(text: string): void;
  subscribe(listener: () => void): () => void;
}

/**
 * A card's width on a screen `screenWidth` wide: 95 % of it, or 48 % (two cards a line,
 * at least 110 high) when that exceeds `wideAbove` (750; the exam menu's cards 760) or the
 * width is not known; never under 300.
 */
export function menuCardWidth(
  screenWidth: number,
  wideAbove = 750,
): { width: number; minHeight: number | null } {
  const wide = screenWidth * 0.95;
  if (wide > wideAbove || screenWidth === 0)
    return { width: Math.max(300, screenWidth * 0.48), minHeight: 110 };
  return { width: Math.max(300, wide), minHeight: null };
}

export interface MenuCardTileProps {
  optionNumber: number;
  title: string;
  firstLine: string;
  secondLine: string;
  /** Material Icons ligature names. */
  leadingIcon: string;
  trailingIcon: string;
  colors: [string, string, string];
  selection: SelectionSource;
  onTap: (optionNumber: number) => void;
  /** Colour text of the texts and icons; black when absent. */
  textColor?: string;
  /** Past this width (95 % of the screen) two cards stand in a line; 750 when absent. */
  wideAbove?: number;
}

/** The cards' icons grow with the text scale, but leave most of a narrow screen to the texts. */
const CARD_ICON = { fontSize: `min(${scaled(50)}, 15vw)` };

/** A large numbered option card that glows while it is the one chosen last. */
export function MenuCardTile(props: MenuCardTileProps): ReactNode {
  const anim = useAnimatedControl<HTMLButtonElement>({ curve: curves.standard });
  const screen = useScreenSize();
  const selected = useSyncExternalStore(props.selection.subscribe, () => props.selection.selected);
  const glow = selected === String(props.optionNumber);
  const { width, minHeight } = menuCardWidth(screen.width, props.wideAbove);
  const color = hexColor(props.textColor ?? "#000000");
  const [first] = props.colors;
  const tap = () => {
    anim.press(0.7);
    props.selection.setSelected(String(props.optionNumber));
    props.onTap(props.optionNumber);
  };
  return (
    <button
      type="button"
      ref={anim.ref}
      className="animated-control menu-card"
      data-glow={glow ? "on" : "off"}
      onClick={tap}
      style={{
        transform: "scale(0)",
        width,
        minHeight: minHeight ?? undefined,
        background: verticalGradient(props.colors),
        border: `1px solid ${hexColor(first)}`,
        boxShadow: glow ? `0 0 4px ${scaled(4)} rgba(255, 255, 255, 0.9)` : "none",
        color,
      }}
    >
      <span style={{ opacity: 0.7, display: "inline-flex" }}>
        <Icon name={props.leadingIcon} size={50} color={color} style={CARD_ICON} />
      </span>
      <div className="menu-card-texts">
        <div className="menu-card-title" style={{ fontSize: scaled(16) }}>
          {props.title}
        </div>
        <div className="menu-card-first" style={{ fontSize: scaled(12) }}>
          {props.firstLine}
        </div>
        <div className="menu-card-second" style={{ fontSize: scaled(12) }}>
          {props.secondLine}
        </div>
      </div>
      <span style={{ opacity: 0.7, display: "inline-flex" }}>
        <Icon name={props.trailingIcon} size={50} color={color} style={CARD_ICON} />
      </span>
    </button>
  );
}

/** One card of a menu as data: its number, texts, icons and gradient. */
export interface MenuCardEntry {
  number: number;
  title: string;
  firstLine: string;
  secondLine: string;
  icon: string;
  colors: [string, string, string];
  /** Colour of the icons (and texts) when not the menu's own. */
  iconColor?: string;
}

/** A menu's cards in order, each numbered, all following one selection. */
export function MenuCardTiles({
  tiles,
  trailingIcon,
  textColor,
  ...shared
}: {
  tiles: readonly MenuCardEntry[];
  trailingIcon: string;
  /** Colour of every card's texts and icons; black when absent. */
  textColor?: string;
} & Pick<MenuCardTileProps, "selection" | "onTap" | "wideAbove">): ReactNode {
  return tiles.map((t) => (
    <MenuCardTile
      key={t.number}
      optionNumber={t.number}
      title={t.title}
      firstLine={t.firstLine}
      secondLine={t.secondLine}
      leadingIcon={t.icon}
      trailingIcon={trailingIcon}
      colors={t.colors}
      textColor={t.iconColor ?? textColor}
      {...shared}
    />
  ));
}
