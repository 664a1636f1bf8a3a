import type { ReactNode } from "react";
import { appState } from "../core/appState";
import { verticalGradient } from "../ui/colors";
import { GlowButton } from "../ui/controls/glowButton";
import { Icon } from "../ui/icon";
import { scaled, shorterScreenSide, useScreenSize } from "../ui/sizes";
import { BookQrCard } from "./bookQrCard";
import { HomePhotoTile, HomePhotoTileHandle } from "./homePanelTiles";
import { assetImageUrl, tileWidth } from "./homePanelTilesModel";
import { openWhatsApp, whatsAppContacts } from "./whatsApp";

/** The photo tile's handle, for the menu actions that change the photo. */
export const homePhotoTile = new HomePhotoTileHandle();

export const DISCLAIMER =
  "EXENCIÓN DE RESPONSABILIDAD.-\nEsta aplicación no está afiliada a ninguna entidad gubernamental, ni forma parte de ninguna entidad del Gobierno ni del Estado Peruano, y no brinda ni facilita servicios gubernamentales.";

/** The disclaimer stands in the column on Android phones until a bank is installed. */
export const showsDisclaimer = (osCode: string, installedBankCount: number): boolean =>
  osCode === "and" && installedBankCount === 0;

// The photo change, its upload and the message dialog load with their first use, not with the home.
const uploadPhoto = async (path: string): Promise<string> =>
  (await import("./uploadProfilePhoto")).uploadProfilePhoto(path);

/** A tap while a change runs (its picker open) starts no second one. */
const changePhoto = async (shorterSide: number): Promise<void> => {
  if (homePhotoTile.busy) return;
  await (await import("./changeProfilePhoto")).changeProfilePhoto(homePhotoTile, { shorterSide });
};

const openMessages = async (): Promise<void> => {
  await (await import("./sendMessageDialog")).openMessageForm();
};

function WhatsAppCard(): ReactNode {
  return (
    <div className="whatsapp-card">
      {whatsAppContacts().map((c) => (
        <GlowButton
          key={c.number}
          className="whatsapp-button"
          label={`WhatsApp ${c.label}`}
          onPressed={() => void openWhatsApp(c.number, "Hola, ")}
          text={c.label}
          textStyle={{ color: "#000000", fontSize: scaled(11) }}
          icon={<img src={assetImageUrl("whatsapp.png")} alt="" className="whatsapp-button-picture" />}
          fillColor="#FFFFFF"
          pressedOverlay="rgba(0, 0, 0, 0.12)"
          padding={scaled(6)}
          cornerRadii={scaled(8)}
          glowColor="#D1D9E6"
          glowSize={2}
          flareOnTap
        />
      ))}
    </div>
  );
}

/**
 * The left-hand column of the home body: the disclaimer, "Cambiar Foto", the user's photo,
 * the WhatsApp buttons, the message card and the book card.
 */
export function HomeMenuColumn(): ReactNode {
  const side = shorterScreenSide(useScreenSize());
  const width = tileWidth("photo", side, appState.textScale);
  return (
    <div className="home-menu-column" style={{ width }}>
      {showsDisclaimer(appState.osCode, appState.installedBankCount) ? (
        <div className="disclaimer-card" style={{ fontSize: scaled(10) }}>
          {DISCLAIMER}
        </div>
      ) : null}
      <GlowButton
        className="change-photo-button"
        onPressed={() => void changePhoto(side)}
        text="Cambiar Foto"
        textStyle={{ color: "#FFFFFF", fontWeight: 700, fontSize: scaled(14) }}
        icon={<Icon name="add_a_photo" size={20} color="#FFFFFF" />}
        gradient={verticalGradient(["#1A1A1A", "#000000", "#1A1A1A"])}
        pressedOverlay="rgba(255, 255, 255, 0.15)"
        padding={scaled(8)}
        cornerRadii={scaled(8)}
        glowColor="#D1D9E6"
        glowSize={2}
        flareOnTap
      />
      <HomePhotoTile handle={homePhotoTile} upload={uploadPhoto} />
      <WhatsAppCard />
      <hr className="menu-column-separator" />
      <GlowButton
        className="message-button"
        onPressed={() => void openMessages()}
        text={"Enviar mensaje\na pelmarq"}
        textStyle={{ color: "#000000", fontSize: scaled(11) }}
        icon={<Icon name="mail" size={40} color="#000000" />}
        gradient={verticalGradient(["#FFFFFF", "#FFFFFF", "#FFFFFF"])}
        pressedOverlay="rgba(0, 0, 0, 0.12)"
        padding={scaled(8)}
        cornerRadii={scaled(8)}
        glowColor="#D1D9E6"
        glowSize={2}
        flareOnTap
      />
      <BookQrCard />
    </div>
  );
}
