import type { ReactNode } from "react";
import { HomePhotoTile, HomePhotoTileHandle } from "./homePanelTiles";

/** The photo tile's handle, for the menu actions that change the photo. */
export const homePhotoTile = new HomePhotoTileHandle();

/** The left-hand column of the home body: the user's photo; the main menu joins it later. */
export function HomeMenuColumn(): ReactNode {
  return (
    <div className="home-menu-column">
      <HomePhotoTile handle={homePhotoTile} />
    </div>
  );
}
