import type { ReactNode } from "react";
import { MenuCardTile, type SelectionSource } from "../ui/controls/menuCardTile";
import type { StatusCardContent } from "./roomStatusCards";

/** The status card of a room screen, with the progress indicator under it while the screen is busy. */
export function RoomStatusCard({
  card,
  busy,
  selection,
  onTap,
}: {
  card: StatusCardContent | null;
  busy: boolean;
  selection: SelectionSource;
  onTap: (number: number) => void;
}): ReactNode {
  return (
    <>
      {card && (
        <MenuCardTile
          // A new card grows in anew.
          key={`${card.number}-${card.title}`}
          optionNumber={card.number}
          title={card.title}
          firstLine={card.firstLine}
          secondLine={card.secondLine}
          leadingIcon={card.number === 7 ? "refresh" : "wifi_tethering"}
          trailingIcon="keyboard_arrow_right"
          colors={card.colors}
          textColor={card.textColor}
          selection={selection}
          onTap={onTap}
        />
      )}
      {busy && <div className="spinner" role="progressbar" aria-label="Conectando" />}
    </>
  );
}
