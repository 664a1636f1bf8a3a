/*
 * These tests check the two forms of a chat address, the contacts built from the settings, and
 * what `openWhatsApp` does when the launcher accepts or refuses. Only the web form is handed to
 * the launcher.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type Fakes, installFakes } from "../testing/fakes";
import { openWhatsApp, whatsAppAddress, whatsAppContacts, whatsAppWebAddress } from "./whatsApp";

let f: Fakes;
beforeEach(async () => {
  f = await installFakes();
});

describe("WhatsApp addresses", () => {
  // The text is percent-encoded, so "a&phone=1" becomes "a%26phone%3D1" and cannot add a second
  // phone parameter to the address.
  it.each([
    ["51900000001", "Hola, ", "whatsapp://send?phone=51900000001&text=Hola%2C%20"],
    ["51900000001", "Hola", "whatsapp://send?phone=51900000001&text=Hola"],
    ["51900000001", "a&phone=1 ñ", "whatsapp://send?phone=51900000001&text=a%26phone%3D1%20%C3%B1"],
  ])("the chat with %s starting %j is %s", (number, text, address) => {
    expect(whatsAppAddress(number, text)).toBe(address);
  });

  // The web form keeps digits only: "+51 900 000 001" becomes 51900000001.
  it.each([
    ["51900000001", "Hola", "https://wa.me/51900000001?text=Hola"],
    ["+51 900 000 001", "Hola, ", "https://wa.me/51900000001?text=Hola%2C%20"],
  ])("its web form for %s and %j is %s", (number, text, address) => {
    expect(whatsAppWebAddress(number, text)).toBe(address);
  });

  // Numbers and labels are matched by position, so both settings must list the contacts in the
  // same order.
  it("pairs each number of the settings with its label", () => {
    expect(whatsAppContacts()).toEqual([
      { number: "51900000001", label: "+51 900 000 001" },
      { number: "51900000002", label: "+51 900 000 002" },
    ]);
  });
});

describe("openWhatsApp", () => {
  it("opens the chat's web form and shows nothing", async () => {
    await openWhatsApp("51900000002", "Hola");
    expect(f.launcher.opened).toEqual(["https://wa.me/51900000002?text=Hola"]);
    expect(f.dialogs.messages).toEqual([]);
  });

  it("says so when the chat cannot be opened", async () => {
    f.launcher.refuse = true;
    await openWhatsApp("51900000002", "Hola");
    expect(f.dialogs.messages).toEqual([
      {
        title: "Accion no disponible",
        message: "Al parecer no podemos iniciar su WhatsApp, o no lo tiene instalado.",
      },
    ]);
  });
});
