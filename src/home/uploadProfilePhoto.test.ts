/*
 * Checks the profile photo upload against fake files, connection and HTTP. One group covers the
 * folder name derived from a path; the other covers the form that is posted and each case that
 * ends in an "ERROR" text. Where the upload stops early, the tests also require that no request
 * was recorded, because the answer alone would not show that.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { CONNECTION_ERROR_MESSAGE } from "../banks/addBanks";
import { appState } from "../core/appState";
import { buildSettings } from "../core/buildSettings";
import { docPath } from "../core/documents/files";
import { FIXED_USER_AGENT } from "../core/serverRequest";
import { documentsFolder } from "../platform/files/index";
import { type Fakes, installFakes } from "../testing/fakes";
import { uploadFolderOf, uploadProfilePhoto } from "./uploadProfilePhoto";

const SERVICE = `${buildSettings.webServiceBaseAddress}getCodigoActivacionMoviles.php`;
const PNG = new Uint8Array([137, 80, 78, 71]);
let f: Fakes;

// The fakes go in first, because the picture is then written to the documents folder they provide.
// The account, version and keyword set here are the values the form is compared with.
beforeEach(async () => {
  f = await installFakes();
  appState.userName = "ana";
  appState.appVersion = "15.97";
  appState.serviceKeyword = "pelmarq";
  await documentsFolder().writeBytes(docPath("/foto_7.png"), PNG);
});

describe("uploadFolderOf", () => {
  // The root and the file name are cut off: "/Documents/IMAGES/a/foto.png" becomes
  // "IMAGES/a/foto.png", then "IMAGES/a". With no slash left, the folder is "".
  it.each([
    ["/Documents/foto_7.png", "/Documents", ""],
    ["/Documents/IMAGES/a/foto.png", "/Documents", "IMAGES/a"],
    ["/Documents/imageHome.jpg", "/Documents", ""],
  ])("%s under %s is in %j", (path, root, dir) => {
    expect(uploadFolderOf(path, root)).toBe(dir);
  });
});

describe("uploadProfilePhoto", () => {
  it("posts the picture under its own name with the form the service reads, and answers its reply", async () => {
    f.http.on("MULTIPART", SERVICE, { status: 200, body: "OK" });
    expect(await uploadProfilePhoto(docPath("/foto_7.png"))).toBe("OK");
    const [sent] = f.http.sent("MULTIPART");
    // The comparison covers the order of the fields as well as their values, and the file part
    // appears by its name.
    expect(sent?.fields).toEqual([
      ["file", "foto_7.png"],
      ["accion", "uploadImage"],
      ["username", "ana"],
      ["app_version", "15.97"],
      ["dispositivo", "movil"],
      ["keyword", "pelmarq"],
      ["dir", ""],
    ]);
    // The type comes from the file name's extension, not from the bytes.
    expect(sent?.files).toEqual([["file", { fileName: "foto_7.png", bytes: PNG, type: "image/png" }]]);
    expect(sent?.headers["User-Agent"]).toBe(FIXED_USER_AGENT);
    expect(sent?.fields.map(([k]) => k)).not.toContain("password");
  });

  it("sends the default picture as a JPEG", async () => {
    await documentsFolder().writeBytes(docPath("/imageHome.jpg"), new Uint8Array([255, 216]));
    await uploadProfilePhoto(docPath("/imageHome.jpg"));
    expect(f.http.sent("MULTIPART")[0]?.files[0]?.[1]).toMatchObject({
      fileName: "imageHome.jpg",
      type: "image/jpeg",
    });
  });

  // Both names count as having no account, which is checked before the connection and the file.
  it.each(["no_name", ""])("sends nothing for the user name %j", async (name) => {
    appState.userName = name;
    expect(await uploadProfilePhoto(docPath("/foto_7.png"))).toMatch(/^ERROR/);
    expect(f.http.requests).toEqual([]);
  });

  it("without a connection answers the connection message and sends nothing", async () => {
    f.net.online = false;
    expect(await uploadProfilePhoto(docPath("/foto_7.png"))).toBe(`ERROR.- ${CONNECTION_ERROR_MESSAGE}`);
    expect(f.http.requests).toEqual([]);
  });

  // A transport failure reports its kind and message. A 500 does arrive as a reply but lies
  // outside 200 to 299, so just the status is reported and the body "fallo" is left out.
  it.each([
    [{ fail: "network", message: "refused" } as const, "ERROR\n\nnetwork: refused"],
    [{ status: 500, body: "fallo" }, "ERROR\n\nstatus 500"],
  ])("a failed post (%j) answers %j", async (reply, answer) => {
    f.http.on("MULTIPART", SERVICE, reply);
    expect(await uploadProfilePhoto(docPath("/foto_7.png"))).toBe(answer);
  });

  // Setup writes only foto_7.png, so reading this one fails; the failure becomes null and ends the
  // upload before the post.
  it("a picture that is not there is not posted", async () => {
    expect(await uploadProfilePhoto(docPath("/foto_1.png"))).toMatch(/^ERROR/);
    expect(f.http.requests).toEqual([]);
  });
});
