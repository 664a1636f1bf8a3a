import { beforeEach, describe, expect, it } from "vitest";
import { appState } from "../appState";
import * as files from "./appFiles";

beforeEach(() => {
  appState.documentsPath = "/Documents";
});

// The names of the root files are a file format: the start-up, the backups and other
// builds of the app read them.
describe("the root files", () => {
  it.each<[string, () => string | null]>([
    ["/Documents/simuladores.json", () => files.installedBanksFile()],
    ["/Documents/log.json", () => files.logFile()],
    ["/Documents/textScale.txt", () => files.textScaleFile()],
    ["/Documents/deviceUdid.txt", () => files.deviceUdidFile()],
    ["/Documents/username.txt", () => files.accountFile("username")],
    ["/Documents/userid.txt", () => files.accountFile("userid")],
    ["/Documents/email.txt", () => files.accountFile("email")],
    ["/Documents/password.txt", () => files.accountFile("password")],
    ["/Documents/soundOff.txt", () => files.flagFile("soundOff.txt")],
    ["/Documents/pnlVeskaro.txt", () => files.flagFile("pnlVeskaro.txt")],
    ["/Documents/rate.txt", () => files.speechSettingFile("rate")],
    ["/Documents/pitch.txt", () => files.speechSettingFile("pitch")],
    ["/Documents/foto.txt", () => files.photoNameFile()],
    ["/Documents/temp_foto.txt", () => files.photoNameDownloadFile()],
    ["/Documents/yo.png", () => files.photoFile("yo.png")],
    ["/Documents/imageHome.jpg", () => files.defaultPhotoFile()],
    ["/Documents/empty.json", () => files.siblingListFile("GESTION")],
    ["/Documents/publish.json", () => files.siblingListFile("PUBLISH")],
    ["/Documents/NEW_NEWS.txt", () => files.siblingNewFlagFile("NEWS")],
    ["/Documents/IMAGES/NEWS", () => files.siblingPicturesFolder("NEWS")],
    ["/Documents/IMAGES/NEWS/a.jpg", () => files.siblingPictureFile("NEWS", "a.jpg")],
  ])("%s", (expected, path) => {
    expect(path()).toBe(expected);
  });

  it.each<[string, () => string | null]>([
    ["photo", () => files.photoFile("../x.png")],
    ["photo", () => files.photoFile("")],
    ["new-content flag", () => files.siblingNewFlagFile("a/b")],
    ["pictures folder", () => files.siblingPicturesFolder("..")],
    ["picture (tag)", () => files.siblingPictureFile("..", "a.jpg")],
    ["picture (name)", () => files.siblingPictureFile("NEWS", "a/b.jpg")],
  ])("a name that is not plain gives no path: %s", (_, path) => {
    expect(path()).toBeNull();
  });
});
