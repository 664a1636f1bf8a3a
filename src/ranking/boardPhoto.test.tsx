// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { buildSettings } from "../core/buildSettings";
import { userPhotoAddress } from "../ui/photos/userPhotoThumb";
import { GUEST_PICTURE, RowPhoto } from "./boardPhoto";

afterEach(cleanup);

describe("the thumbnail address of a row's user", () => {
  // User and photo names are percent-encoded one by one, so a "?" or "#" in a name stays part of
  // the path instead of starting a query or fragment.
  const base = `${buildSettings.fileArchiveAddress}/archivos`;
  it.each([
    ["ana", "foto.png", `${base}/ana/SIMULADOR/thumb_foto.png`],
    ["José Ñ", "mi foto?.png", `${base}/Jos%C3%A9%20%C3%91/SIMULADOR/thumb_mi%20foto%3F.png`],
    ["ana", "a#b.png", `${base}/ana/SIMULADOR/thumb_a%23b.png`],
    ["../ana", "foto.png", null],
    ["ana", "../../x.png", null],
    ["ana", "x\\y.png", null],
    ["ana", "", null],
    ["ana", "imageHome.jpg", null],
    ["", "foto.png", null],
  ])("user %j, photo %j → %s", (user, photo, address) => {
    // Null means there is no address to load: a name with a path separator, an empty name, or the
    // placeholder "imageHome.jpg".
    expect(userPhotoAddress(user, photo, true)).toBe(address);
  });
});

describe("RowPhoto", () => {
  it("shows the row's photo, and the guest picture once it does not decode", () => {
    render(<RowPhoto user="ana" base64="bm8gcGljdHVyZQ==" photoName="foto.png" />);
    const img = screen.getByRole("img", { name: "Foto de ana" });
    expect(img.getAttribute("src")).toBe("data:image/png;base64,bm8gcGljdHVyZQ==");
    // The event is fired by hand. `RowPhoto` then remembers this base64 text as broken, so a row
    // that later brings another photo would be tried afresh.
    fireEvent.error(img);
    // Looked up again because the guest picture is a different component, so React replaces the
    // old element.
    expect(screen.getByRole("img", { name: "Foto de ana" }).getAttribute("src")).toBe(GUEST_PICTURE);
  });

  it("shows the guest picture for a row without a photo", () => {
    render(<RowPhoto user="ana" base64="" photoName="" />);
    expect(screen.getByRole("img", { name: "Foto de ana" }).getAttribute("src")).toBe(GUEST_PICTURE);
    // The button stays even without a photo.
    expect(screen.getByRole("button", { name: "Presione para agrandar imagen de ana" })).toBeTruthy();
  });
});
