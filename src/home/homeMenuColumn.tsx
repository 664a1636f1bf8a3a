import type { ReactNode } from "react";
import { BookQrCard } from "./bookQrCard";
import { HomePhotoTile, HomePhotoTileHandle } from "./homePanelTiles";

/** The photo tile's handle, for the menu actions that change the photo. */
export const homePhotoTile = new HomePhotoTileHandle();

/** The left-hand column of the home body: the user's photo and the book QR card; the rest of the menu joins it later. */
export function HomeMenuColumn(): ReactNode {
  return (
    <div className="home-menu-column">
      <HomePhotoTile handle={homePhotoTile} />
      <BookQrCard />
    </div>
  );
}
