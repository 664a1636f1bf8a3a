// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from "vitest";
import {
  docPath,
  fileExists,
  initDocumentsPath,
  readJsonFile,
  writeTextFile,
} from "../../core/documents/files";
import { documentsFolder } from "../../platform/files/index";
import { FakeSharer } from "../../platform/share/fake";
import { setSharer } from "../../platform/share/index";
import { type FakeDialogHost, installFakeDialogHost } from "../../testing/fakeDialogHost";
import { buildArticlePage, cleanFileName, sharedPageName, withScriptBan } from "../articlePage";
import { PRINT_MESSAGE } from "../pageActions";
import {
  articleScrollTarget,
  articleStyleRules,
  loadViewerFontSize,
  openArticleInBrowser,
  printArticle,
  runViewerAction,
  saveViewerFontSize,
  shareArticleAsHtml,
  shareArticleAsText,
  type ViewerPageSource,
  viewerClassSize,
  viewerOffersActions,
} from "./articleViewerModel";

/**
 * The viewer's state at the moment of a tap. Its 18.4 is the default size at this text scale, 16 ×
 * 1.15. The overrides are spread last, so a test names only the fields it cares about.
 */
const source = (change: Partial<ViewerPageSource> = {}): ViewerPageSource => ({
  title: "La Constitución",
  textName: "ce-preliminar",
  header: "<p style='text-align:center;color:#467FF2;'>Ley</p>",
  body: "<div><p>a &gt; b</p></div>",
  fontSize: 18.4,
  textScale: 1.15,
  ...change,
});

/**
 * Both fakes record what the code under test asks for. They are replaced before each test, so a
 * message or share request from one test cannot satisfy the next.
 */
let dialogs: FakeDialogHost;
let sharer: FakeSharer;

beforeEach(async () => {
  await initDocumentsPath();
  dialogs = installFakeDialogHost(true);
  // The same instance is kept in `sharer` and handed to the platform, so a test can read its
  // requests or swap its `share` method after setup.
  sharer = new FakeSharer();
  setSharer(sharer);
});

describe("buildArticlePage", () => {
  it("writes the page line by line with its leading spaces, ending in four spaces", () => {
    const page = buildArticlePage({
      title: 'Ley <b>& "x"</b>',
      header: "<p>Cabecera</p>",
      body: "<div>Cuerpo</div>",
      fontSize: 18.4,
      textScale: 1.15,
      siteLabel: "pelmarq.com",
    });
    // The comparison is exact, indentation included. The title is text, so its markup and quotes
    // come out as numeric entities, while the header and body go in as HTML. The last array entry
    // is four spaces, so the page ends in them with no newline after.
    expect(page).toBe(
      [
        "    <!DOCTYPE html>",
        "    <html>",
        "    <head>",
        '      <meta http-equiv="content-type" content="text/html; charset=utf-8"  />',
        '      <meta http-equiv="content-language" content="es" />',
        '      <meta name="viewport" content="width=device-width, initial-scale=1" />',
        "      <title>Material de Ayuda - pelmarq.com</title>",
        "      <style>",
        "        body{",
        "          padding-left:30px;padding-right:5px",
        "        }",
        "        .mod{",
        "          color:#999999;font-family:serif;font-style:italic;font-weight:bold;font-size:12px",
        "        }",
        "        .info{",
        "          color:#999999;font-style:italic;font-size:12px",
        "        }",
        "        .derogado{",
        "          color:#999999;font-family:serif;font-style:italic;font-size:12px",
        "        }",
        "      </style>",
        "    </head>",
        "    <body>",
        '    <h2 style="text-align:center">Ley &#60;b&#62;&#38; &#34;x&#34;&#60;/b&#62;</h2>',
        "    <p>Cabecera</p>",
        "    <div>Cuerpo</div>",
        "    </body>",
        "    </html>",
        "    ",
      ].join("\n"),
    );
  });

  it("keeps no script of the text in the page, and the tab's copy forbids scripts", () => {
    const page = buildArticlePage({
      title: "t",
      header: "<img src=x onerror=alert(1)>",
      body: "<div><script>alert(2)</script><a href='javascript:alert(3)'>x</a><p class='mod'>m</p></div>",
      fontSize: 16,
      textScale: 1,
      siteLabel: "pelmarq.com",
    });
    // Checked on the page before the ban is added. The pattern covers the three ways in that the
    // input tries: a script element, an event attribute and a script address.
    expect(page).not.toMatch(/script>|onerror|javascript:/);
    // The class has to survive the cleaning because the page's style rules select by it. The
    // single quotes of the input come back double, so the markup is written anew and not passed
    // through as typed.
    expect(page).toContain('<p class="mod">m</p>');
    const tab = withScriptBan(page);
    // Index 3 is the line right after the head tag. A policy in a meta element governs only what
    // follows it, so it has to come before the rest of the page.
    expect(tab.split("\n")[3]).toBe(
      "      <meta http-equiv=\"Content-Security-Policy\" content=\"script-src 'none'; object-src 'none'; frame-src 'none'; base-uri 'none'; form-action 'none'\" />",
    );
  });

  // Slashes, backslashes and control characters each become one underscore, while spaces, brackets
  // and dots inside a name stay. A name of only ".." or nothing becomes "_", so the result can
  // neither point to the parent folder nor be empty.
  it.each<[string, string]>([
    ["Tema 1/2 - (art a\\b).html", "Tema 1_2 - (art a_b).html"],
    ["a\u0000b\nc", "a_b_c"],
    ["..", "_"],
    ["", "_"],
  ])("cleans the file name %j", (name, clean) => {
    expect(cleanFileName(name)).toBe(clean);
  });
});

describe("the viewer's settings", () => {
  // A stored size is used as it is: "22" gives 22, with no text scale applied. Otherwise the size
  // is 16 × scale, as in 16 × 1.5 = 24. The empty file needs its own case because Number("") is 0
  // and not NaN.
  it.each<[string | null, number, number]>([
    [null, 1, 16],
    [null, 1.15, 18.4],
    ["22", 1, 22],
    ["", 1.5, 24],
    ["abc", 1, 16],
  ])("font size file %j at text scale %f gives %f", async (text, scale, size) => {
    // Null stands for a file that was never written, which takes a different path from an empty
    // one.
    if (text !== null) await writeTextFile(docPath("/fontSizeHtml.txt"), text);
    expect(await loadViewerFontSize(scale)).toBeCloseTo(size);
  });

  it("keeps the size as a whole number", async () => {
    await saveViewerFontSize(18.4);
    // 18.4 is rounded before it is stored, so the next load gives 18.
    expect(await readJsonFile(docPath("/fontSizeHtml.txt"))).toBe("18");
  });

  // The amount taken off is 5 × text scale, rounded: 5 from 16, then 5.75 as 6 from 18.4, then 7.5
  // as 8 from 22. Only that amount is rounded, so 12.4 keeps its fraction.
  it.each<[number, number, number]>([
    [16, 1, 11],
    [18.4, 1.15, 12.4],
    [22, 1.5, 14],
  ])("the classes' size at %f and text scale %f is %f", (size, scale, px) => {
    expect(viewerClassSize(size, scale)).toBeCloseTo(px);
  });

  it.each<[string, boolean]>([
    ["", true],
    ["DEMO", true],
    ["EO", false],
    ["ESO", false],
  ])("bank tag %j offers the actions: %s", (tag, offered) => {
    expect(viewerOffersActions(tag)).toBe(offered);
  });
});

describe("articleStyleRules", () => {
  // Precedence comes from the rule and not from the order of the classes: "derogado" listed before
  // "info" still gets the look of "info", without the serif family. An unknown class gives null,
  // not an empty style.
  it.each<[string[], Record<string, string> | null]>([
    [
      ["mod", "info"],
      {
        color: "#999999",
        "font-size": "var(--article-class-size)",
        "font-family": "serif",
        "font-style": "italic",
        "font-weight": "bold",
      },
    ],
    [
      ["derogado", "info"],
      { color: "#999999", "font-size": "var(--article-class-size)", "font-style": "italic" },
    ],
    [
      ["derogado"],
      {
        color: "#999999",
        "font-size": "var(--article-class-size)",
        "font-family": "serif",
        "font-style": "italic",
      },
    ],
    [["sombreado"], { "background-color": "#00FF00" }],
    [["otra"], null],
  ])("%j", (classes, style) => {
    expect(articleStyleRules(classes)).toEqual(style);
  });
});

describe("articleScrollTarget", () => {
  // In the first case 800 covers 100 + 600, so nothing scrolls even though the article has a
  // start. In the last, 100 + 4500 = 4600; the start of 900 only tells that the article is not at
  // the top and does not enter the sum.
  it.each<[string, Parameters<typeof articleScrollTarget>[0], number | null]>([
    [
      "a text that fits does not scroll",
      { viewport: 800, header: 100, body: 600, anchor: 300, start: 50 },
      null,
    ],
    ["the top does not scroll", { viewport: 800, header: 100, body: 6000, anchor: 0, start: 0 }, null],
    [
      "the header plus the start's offset",
      { viewport: 800, header: 100, body: 6000, anchor: 4500, start: 900 },
      4600,
    ],
  ])("%s", (_, layout, target) => {
    expect(articleScrollTarget(layout)).toBe(target);
  });
});

describe("the viewer's actions", () => {
  it("opens the page in a tab within the tap and keeps it as the temporary page", async () => {
    const pages: string[] = [];
    await openArticleInBrowser(source(), (p) => {
      pages.push(p);
      return true;
    });
    expect(pages).toHaveLength(1);
    // The stored file must equal the very string handed to the tab, so both come from one build of
    // the page.
    expect(await readJsonFile(docPath("/pelmarq.com_temp.html"), false, "utf8")).toBe(pages[0]);
    expect(dialogs.messages).toEqual([]);
  });

  it("tells when the browser refuses the tab", async () => {
    // A callback returning false stands for a blocked tab. The page's path still appears in the
    // message.
    await openArticleInBrowser(source(), () => false);
    expect(dialogs.messages).toEqual([
      {
        title: "ERROR",
        message: `No ha sido posible ejecutar el archivo ${docPath("/pelmarq.com_temp.html")}.`,
      },
    ]);
  });

  it("prints through the browser after its message", async () => {
    const order: string[] = [];
    await printArticle(source(), () => {
      // The dialog events are copied at the moment the tab opens, so the final check proves the
      // order and not just that both happened.
      order.push(`tab after ${dialogs.events.join(",")}`);
      return true;
    });
    expect(dialogs.messages).toEqual([{ title: "Imprimir", message: PRINT_MESSAGE }]);
    expect(PRINT_MESSAGE).toContain(
      'la opcion "imprimir".\n\nPosiblemente la opción "imprimir" no este disponible',
    );
    expect(order).toEqual(["tab after message:Imprimir"]);
  });

  it("shares the page as a file written first to /TEMP, created when missing", async () => {
    // The slash in the title would otherwise read as a folder inside /TEMP.
    const title = "Tema 1/2";
    await shareArticleAsHtml(source({ title }));
    const name = "Tema 1_2 - (art ce-preliminar).html";
    expect(sharedPageName(title, "ce-preliminar")).toBe(name);
    expect(await fileExists(docPath(`/TEMP/${name}`))).toBe(true);
    const request = sharer.requests[0];
    expect([request?.title, request?.text, request?.files?.[0]?.name]).toEqual([
      "compartir archivo",
      "app: pelmarq.com",
      name,
    ]);
    // The shared file and the stored one must hold the same text.
    expect(await request?.files?.[0]?.text()).toBe(
      await readJsonFile(docPath(`/TEMP/${name}`), false, "utf8"),
    );
  });

  it("shares nothing when the page cannot be written", async () => {
    const folder = documentsFolder();
    // Replaces the write on the folder object itself, so the failure arises below the page code,
    // which must turn it into a dialog and stop before sharing.
    folder.writeBytes = async () => {
      throw new Error("lleno");
    };
    await shareArticleAsHtml(source());
    expect(sharer.requests).toEqual([]);
    expect(dialogs.messages.map((m) => m.title)).toEqual(["ERROR"]);
  });

  it("shares the text without its tags, a stray > kept as prose", async () => {
    // With no header, the result comes from the body alone. The paragraph tags leave white space
    // behind, and the ">" stays because no "<" opens a tag before it. The file name swaps its
    // .html ending for .txt.
    await shareArticleAsText(source({ header: "", body: "<p>a > b</p>" }));
    expect(sharer.requests).toEqual([
      {
        title: "La Constitución - (art ce-preliminar)",
        text: "\n\na > b ",
        textFileName: "La Constitución - (art ce-preliminar).txt",
      },
    ]);
  });

  it("tells when sharing the text fails", async () => {
    // The rejection must end in the dialog: if it escaped, the awaited call below would throw and
    // fail the test.
    sharer.share = async () => {
      throw new Error("sin hoja");
    };
    await shareArticleAsText(source());
    expect(dialogs.messages).toEqual([
      { title: "ERROR", message: "Ocurrio un error al convertir a texto simple." },
    ]);
  });

  it("closes the panel before it opens the browser", async () => {
    const order: string[] = [];
    await runViewerAction(
      "openWeb",
      source(),
      () => {
        order.push("tab");
        return true;
      },
      () => order.push("close"),
    );
    // The panel closes synchronously, before the page is built or the tab requested. Of the four
    // actions, only this one calls the closing callback.
    expect(order).toEqual(["close", "tab"]);
  });
});
