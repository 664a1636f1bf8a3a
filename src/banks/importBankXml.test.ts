/*
 * Runs bank imports end to end against an in-memory documents folder and a fake dialog host, then
 * checks the files left behind and the dialogs shown. A test stores its XML first, starts the
 * import through one shared helper, and reads the results back from the same folder. The folder
 * and the dialog recorder are module variables renewed before each test, so no files or events
 * carry over. The later part checks the XML loader by itself, with its null answers and messages.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { docPath } from "../core/documents/files";
import { elementText } from "../core/xmlScanner";
import { documentsFolder } from "../platform/files/index";
import type { MemoryFolder } from "../platform/files/memory";
import { type FakeDialogHost, installFakeDialogHost } from "../testing/fakeDialogHost";
import { installFakes } from "../testing/fakes";
import { importBankXml, loadXmlDocument } from "./importBankXml";

/**
 * One byte per character, taken from its code. A Uint8Array keeps only the low eight bits, so the
 * text must stay within U+00FF; "ñ" becomes the single byte 0xF1.
 */
const latin1 = (text: string): Uint8Array => Uint8Array.from(text, (c) => c.charCodeAt(0));

let dialogs: FakeDialogHost;
let folder: MemoryFolder;
/**
 * The paths are functions so that they are worked out inside a running test, after the setup, and
 * not while the module loads.
 */
const J = () => docPath("/BANCO/JSON_TEMAS");
const XML = () => docPath("/BANCO/XMLFile.xml");
const INFO = () => `${J()}/info.json`;

/**
 * Text is stored as ISO-8859-1, which is how the import decodes it; a byte array is stored as
 * given.
 */
async function writeXml(text: string | Uint8Array): Promise<void> {
  await folder.makeDirs(docPath("/BANCO"));
  await folder.writeBytes(XML(), typeof text === "string" ? latin1(text) : text);
}

/**
 * No options are passed, so no kept text is offered and the XML has to come from the folder.
 */
const run = () => importBankXml(XML(), J(), INFO());

/**
 * A missing file throws with its path, so the failing test names it instead of reporting a JSON
 * error.
 */
async function readJson(path: string): Promise<unknown> {
  const bytes = await folder.readBytes(path);
  if (!bytes) throw new Error(`missing ${path}`);
  return JSON.parse(new TextDecoder().decode(bytes));
}

/** Every file below a folder, by path relative to it. */
async function listFiles(root: string): Promise<string[]> {
  const out: string[] = [];
  // Goes down depth first, the prefix carrying the relative path: inside folder "2" it is "2/",
  // which gives "2/2_info.json". A folder without files leaves no trace in the result.
  const walk = async (dir: string, prefix: string) => {
    for (const entry of await folder.list(dir)) {
      if (entry.kind === "directory") await walk(`${dir}/${entry.name}`, `${prefix}${entry.name}/`);
      else out.push(prefix + entry.name);
    }
  };
  await walk(root, "");
  // Sorted so that the expected lists don't depend on the order in which the folder returns its
  // entries.
  return out.sort();
}

// The folder is fetched after the fakes are installed; before that, the cast to MemoryFolder would
// have nothing to rest on.
beforeEach(async () => {
  await installFakes();
  dialogs = installFakeDialogHost();
  folder = documentsFolder() as MemoryFolder;
});

/**
 * Ids and names pair up by position: 1 with A, 2 with B, 3 with C. Topic 2 has two questions with
 * other elements between them, topic 3 has none, itemid 9 is not among the ids, and "desconocido"
 * is an element the import doesn't carry over.
 */
const BANK = `<?xml version="1.0" encoding="ISO-8859-1"?>
<!-- banco de prueba -->
<preguntas itemsids="1%2%3" temas="A%B%C" value1="clave" value2="iv" acceso_para="Auxiliar   &amp; más">
  <procesos> [{"entidad":"X","ciclo":"2020"}] </procesos>
  <pregunta itemid="2" preguntaid="20" pregunta_id="20" num="1">
    <preguntaText>  texto &lt;b&gt; con blancos  </preguntaText>
    <alterA><![CDATA[a & <b>]]></alterA>
    <coment>uno <b>dos</b> tres</coment>
    <preguntaid>21</preguntaid>
  </pregunta>
  <images itemid="2"> x.png,y.png </images>
  <articulos itemid="2">
    art1
  </articulos>
  <pregunta itemid="1" preguntaid="10" pregunta_id="10" num="1"><preguntaText>p1</preguntaText></pregunta>
  <qpreguntasexamen itemid="2"> 5 </qpreguntasexamen>
  <pregunta itemid="2" preguntaid="22" pregunta_id="22" num="2"><temaName>otro</temaName></pregunta>
  <pregunta itemid="9" preguntaid="90"><preguntaText>fuera</preguntaText></pregunta>
  <desconocido itemid="1">nada</desconocido>
  <count_total_preguntas> 4 </count_total_preguntas>
</preguntas>
`;

describe("importBankXml", () => {
  it("writes a folder per topic with its question and info files, then info.json", async () => {
    await writeXml(BANK);
    expect(await run()).toBe(true);

    // Topic 3 gets both of its files although no element mentions it, and itemid 9 gets no folder.
    expect(await listFiles(J())).toEqual([
      "1/1_info.json",
      "1/1_preguntas.json",
      "2/2_info.json",
      "2/2_preguntas.json",
      "3/3_info.json",
      "3/3_preguntas.json",
      "info.json",
    ]);

    // Both questions of topic 2 are gathered in document order, although a question of topic 1
    // stands between them.
    const topic2 = (await readJson(`${J()}/2/2_preguntas.json`)) as Record<string, string>[];
    expect(topic2).toHaveLength(2);
    // attributes, then temaName, then children; a repeated key keeps its first place
    expect(Object.keys(topic2[0] ?? {})).toEqual([
      "itemid",
      "preguntaid",
      "pregunta_id",
      "num",
      "temaName",
      "preguntaText",
      "alterA",
      "coment",
    ]);
    // The child preguntaid 21 replaces the attribute's 20. Entities are decoded, CDATA is taken
    // literally, nested markup is reduced to its text, and the blanks around a question's text
    // survive.
    expect(topic2[0]).toMatchObject({
      preguntaid: "21",
      temaName: "B",
      preguntaText: "  texto <b> con blancos  ",
      alterA: "a & <b>",
      coment: "uno dos tres",
    });
    // The question's own temaName child wins over the "B" its topic supplies. The key still sits
    // at index 4, right after the four attributes at 0 to 3.
    expect(topic2[1]?.temaName).toBe("otro");
    expect(Object.keys(topic2[1] ?? {}).indexOf("temaName")).toBe(4);

    expect(await readJson(`${J()}/1/1_preguntas.json`)).toEqual([
      { itemid: "1", preguntaid: "10", pregunta_id: "10", num: "1", temaName: "A", preguntaText: "p1" },
    ]);
    // A topic without questions yields an empty array, not a missing file.
    expect(await readJson(`${J()}/3/3_preguntas.json`)).toEqual([]);

    // trimmed, in document order, only the elements the topic has
    const info2 = (await readJson(`${J()}/2/2_info.json`)) as Record<string, string>[];
    // Entries are compared instead of the object because toEqual ignores the order of an object's
    // keys.
    expect(Object.entries(info2[0] ?? {})).toEqual([
      ["images", "x.png,y.png"],
      ["articulos", "art1"],
      ["qpreguntasexamen", "5"],
    ]);
    // The list still holds one object when the topic has no such elements. The "desconocido"
    // element names topic 1 and must not show up here.
    expect(await readJson(`${J()}/1/1_info.json`)).toEqual([{}]);

    const info = (await readJson(INFO())) as Record<string, string>[];
    // Root attributes come first, then the two child elements. The run of blanks inside
    // acceso_para is kept, and procesos is trimmed but stays a string, not parsed JSON.
    expect(Object.entries(info[0] ?? {})).toEqual([
      ["itemsids", "1%2%3"],
      ["temas", "A%B%C"],
      ["value1", "clave"],
      ["value2", "iv"],
      ["acceso_para", "Auxiliar   & más"],
      ["procesos", '[{"entidad":"X","ciclo":"2020"}]'],
      ["count_total_preguntas", "4"],
    ]);
    // A successful import closes its wait dialog and shows no message.
    expect(dialogs.events).toEqual(["wait:open", "wait:close"]);
  });

  it("reads the XML as ISO-8859-1 and writes UTF-8", async () => {
    // 0xF1 is "ñ"; 0x80 is a C1 control in ISO-8859-1 (windows-1252 would make it "€")
    const bytes = latin1(
      '<preguntas itemsids="1" temas="Espa\u00f1a"><pregunta itemid="1"><coment>a\u0080b</coment></pregunta></preguntas>',
    );
    await writeXml(bytes);
    expect(await run()).toBe(true);
    const raw = await folder.readBytes(`${J()}/1/1_preguntas.json`);
    // With fatal set, the decoder throws on malformed UTF-8, so a raw 0xF1 byte before "a" would
    // fail here. Comparing the whole text also pins the key order and the absence of spaces.
    expect(new TextDecoder("utf-8", { fatal: true }).decode(raw ?? new Uint8Array())).toBe(
      '[{"itemid":"1","temaName":"España","coment":"a\u0080b"}]',
    );
  });

  // Each of these is a syntax error to the parser, the empty file included, so they all end in the
  // same message with a line and column.
  it.each([
    ["an unclosed element", '<preguntas itemsids="1" temas="A"><pregunta itemid="1">'],
    ["crossed tags", '<preguntas itemsids="1" temas="A"><a><b></a></b></preguntas>'],
    ["an unknown entity", '<preguntas itemsids="1" temas="A">&nbsp;</preguntas>'],
    ["two root elements", '<preguntas itemsids="1" temas="A"/><preguntas/>'],
    ["text outside the root", 'x<preguntas itemsids="1" temas="A"/>'],
    ["an unquoted attribute", "<preguntas itemsids=1/>"],
    ["a repeated attribute", '<preguntas itemsids="1" itemsids="2"/>'],
    ["an empty file", ""],
  ])("refuses a document with %s, telling the user", async (_, xml) => {
    await writeXml(xml);
    expect(await run()).toBe(false);
    expect(dialogs.messages.map((m) => m.title)).toEqual(["ERROR PARSEANDO EL XML"]);
    expect(dialogs.messages[0]?.message).toMatch(/línea \d+, columna \d+/);
    // The wait dialog has to be closed before the message opens, since the import waits for the
    // message before it returns.
    expect(dialogs.events).toEqual(["wait:open", "wait:close", "message:ERROR PARSEANDO EL XML"]);
    // The topics folder is made before the XML is looked at, so it exists even after a refusal,
    // but stays empty.
    expect(await folder.isDirectory(J())).toBe(true);
    expect(await listFiles(J())).toEqual([]);
  });

  // These documents are well-formed but can't be used as a bank, so the import only logs a
  // diagnostic and shows no message. "%" splits into two empty ids. In the last case one bad id
  // refuses the whole bank, so the valid topic 1 isn't written either.
  it.each([
    ["another root element", '<backup itemsids="1" temas="A"/>'],
    ["no topic ids", '<preguntas itemsids="" temas="A"/>'],
    ["no topic names", '<preguntas itemsids="1"/>'],
    ["only empty topic ids", '<preguntas itemsids="%" temas="A%B"/>'],
    ["a topic id that leaves the folder", '<preguntas itemsids="1%../../x" temas="A%B"/>'],
  ])("answers false, writing nothing, for %s", async (_, xml) => {
    await writeXml(xml);
    expect(await run()).toBe(false);
    expect(dialogs.messages).toEqual([]);
    expect(await listFiles(J())).toEqual([]);
    expect(await listFiles(docPath("/BANCO"))).toEqual(["XMLFile.xml"]);
  });

  it("tells the user when the questions file is missing", async () => {
    expect(await run()).toBe(false);
    // The pattern stops after "RPC " because the number that follows comes from the build
    // settings.
    expect(dialogs.messages).toEqual([
      {
        title: "ERROR UBICANDO ARCHIVO",
        message: expect.stringMatching(
          /^No se ha encontrado \/Documents\/BANCO\/XMLFile\.xml\n\nAvise de este evento al administrador al RPC /,
        ),
      },
    ]);
  });

  // A failed topic file stops info.json from being attempted; in the second case info.json is
  // itself the failing write. Its absence matters because its presence marks the import as done.
  it.each([
    ["a topic file", "/2/2_preguntas.json"],
    ["the bank's info.json", "/info.json"],
  ])("answers false when %s cannot be written, leaving no info.json behind", async (_, failing) => {
    await writeXml(BANK);
    folder.failWrites.add(J() + failing);
    expect(await run()).toBe(false);
    expect(await folder.exists(INFO())).toBe(false);
    expect(dialogs.events).toEqual(["wait:open", "wait:close"]);
  });

  it("skips an empty entry of the topic ids", async () => {
    // Both lists end in a separator, so the second id and the second name are empty and only topic
    // 1 remains.
    await writeXml('<preguntas itemsids="1%" temas="A%"><pregunta itemid="1"/></preguntas>');
    expect(await run()).toBe(true);
    expect(await listFiles(J())).toEqual(["1/1_info.json", "1/1_preguntas.json", "info.json"]);
  });
});

describe("loadXmlDocument", () => {
  it("gives the root with its attributes and children, or null after a message", async () => {
    await writeXml('<backup update="x"><file file="a" dir="B/">uno<![CDATA[<dos>]]></file></backup>');
    const root = await loadXmlDocument(XML());
    expect(root?.name).toBe("backup");
    expect(root?.attributes.get("update")).toBe("x");
    const file = root?.children[0];
    // Narrows the child to an element for the lines below; a text child or no child at all fails
    // here.
    if (typeof file !== "object") throw new Error("no file element");
    expect([...file.attributes]).toEqual([
      ["file", "a"],
      ["dir", "B/"],
    ]);
    expect(elementText(file)).toBe("uno<dos>");

    // The unclosed root replaces the earlier file at the same path, and the path after it was
    // never written. The recorder collects both messages in call order.
    await writeXml("<backup>");
    expect(await loadXmlDocument(XML())).toBeNull();
    expect(await loadXmlDocument(docPath("/nada.xml"))).toBeNull();
    expect(dialogs.messages.map((m) => m.title)).toEqual([
      "ERROR PARSEANDO EL XML",
      "ERROR UBICANDO ARCHIVO",
    ]);
  });
});
