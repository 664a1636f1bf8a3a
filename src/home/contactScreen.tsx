/*
 * Shows the maker's contact page: a logo, a block of text and one chip per WhatsApp contact. The
 * texts, the logo's size and its address come from the model module, and the contacts from the
 * WhatsApp module, so this code only lays them out. A tap on a chip hands its number and greeting
 * to openWhatsApp, while the back action goes through the callback that openContactScreen ties to
 * its own route.
 */
import type { ReactNode } from "react";
import { appState } from "../core/appState";
import { CachedImage } from "../ui/cachedImage";
import { GlowButton } from "../ui/controls/glowButton";
import { pushScreen } from "../ui/navigator";
import { ScreenFrame } from "../ui/screenFrame";
import { scaled } from "../ui/sizes";
import { contactLogoAddress, contactLogoSide, contactText } from "./contactScreenModel";
import { assetImageUrl } from "./homePanelTilesModel";
import { openWhatsApp, whatsAppContacts } from "./whatsApp";
import "./contactScreen.css";

/** A WhatsApp contact as a white chip: the app's picture, then the number as the maker writes it. */
export function WhatsAppChip({
  number,
  label,
  greeting,
}: {
  /**
   * The number goes to openWhatsApp and serves as the list key in ContactScreen, so two contacts
   * must not share one. It is not what the user sees.
   */
  number: string;
  /**
   * Shown on the chip and, after "WhatsApp ", used as the button's accessible name.
   */
  label: string;
  /**
   * The text handed to openWhatsApp with the number; ContactScreen passes "Hola" for its chips.
   */
  greeting: string;
}) {
  // The picture has an empty alternative text because the button's label already says WhatsApp; a
  // second name would be read out twice. The tap does not wait for the chat to open.
  return (
    <GlowButton
      className="whatsapp-chip"
      label={`WhatsApp ${label}`}
      onPressed={() => void openWhatsApp(number, greeting)}
      text={label}
      textStyle={{ color: "#000000", fontSize: scaled(14) }}
      icon={<img src={assetImageUrl("whatsapp.png")} alt="" className="whatsapp-chip-picture" />}
      fillColor="#FFFFFF"
      pressedOverlay="rgba(0, 0, 0, 0.12)"
      padding={`${scaled(6)} ${scaled(12)}`}
      cornerRadii="999px"
      glowColor="#D1D9E6"
      glowSize={2}
      flareOnTap
    />
  );
}

/** "Información de contacto": the maker's logo, web address, support numbers and two WhatsApp chats. */
export function ContactScreen({ onBack }: { onBack: () => void }): ReactNode {
  // The box and the image address both derive from the same text scale, so the picture asked for
  // matches the space kept for it: at scale 1.15 both are 161.
  const side = contactLogoSide(appState.textScale);
  // The bundled logo is the fallback of the cached image and carries the same class and
  // alternative text, so layout and screen readers see no difference between them.
  const logo = <img src={assetImageUrl("logo.png")} alt="PELMARQ" className="contact-logo" />;
  return (
    <ScreenFrame
      className="contact-screen"
      testId="contact-screen"
      bar="light"
      title="Información de contacto"
      titleStyle={{ lineHeight: 1.5 }}
      onBack={onBack}
      loading={false}
      bodyClassName="contact-body"
      body={
        <>
          <div className="contact-logo-box" style={{ width: side, height: side }}>
            <CachedImage
              src={contactLogoAddress(appState.textScale)}
              alt="PELMARQ"
              className="contact-logo"
              fallback={logo}
            />
          </div>
          <div className="contact-text" style={{ fontSize: scaled(16) }}>
            {contactText()}
          </div>
          <div className="contact-chips">
            {whatsAppContacts().map((c) => (
              <WhatsAppChip key={c.number} number={c.number} label={c.label} greeting="Hola" />
            ))}
          </div>
        </>
      }
    />
  );
}

/** Opens the contact screen over the home. */
export async function openContactScreen(): Promise<void> {
  // Back pops the route this screen was pushed with, and the screen passes no result.
  await pushScreen<void>((route) => <ContactScreen onBack={() => route.pop()} />);
}
