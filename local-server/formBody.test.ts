/*
 * Checks how form posts are decoded, how their fields are masked for the request log, and how a
 * running server limits bodies that arrive slowly or not at all. The first two parts call their
 * functions directly. The last one opens raw sockets through `stalledPost`, because it must
 * announce a length and then send less than that, and each of its tests starts its own server and
 * disposes of it even when an expectation fails.
 */
import { once } from "node:events";
import { connect, type Socket } from "node:net";
import { setTimeout } from "node:timers/promises";
import { describe, expect, it } from "vitest";
import { parseUrlEncoded } from "./formBody";
import { redactFields } from "./requestLog";
import { startTestServer } from "./testServer";

describe("parseUrlEncoded", () => {
  // A body is given as text or, where text could not express it, as raw bytes. The last two rows
  // carry the same invalid UTF-8 by different routes: "%C3%28" gets past the byte decoder and
  // fails in `decodeURIComponent`, while the raw 0xc3 0x28 already fails in the strict decoder. In
  // "a+b%2Bc" the plus turns into a space before the escapes are decoded, so the escaped one
  // survives as a plus.
  it.each<[string | number[], Record<string, string> | undefined]>([
    ["accion=getAppVersion&value=", { accion: "getAppVersion", value: "" }],
    ["value=a+b%2Bc&value2=%C3%B1and%C3%BA", { value: "a b+c", value2: "ñandú" }],
    ["value3=%5B%7B%22bps%22%3A%22X%22%7D%5D", { value3: '[{"bps":"X"}]' }],
    ["accion=first&accion=second", { accion: "first" }],
    ["flag&&x=1", { flag: "", x: "1" }],
    ["", {}],
    ["accion=%zz", undefined],
    ["accion=%C3%28", undefined],
    [[0x61, 0x3d, 0xc3, 0x28], undefined],
  ])("%j → %j", (body, expected) => {
    const bytes = typeof body === "string" ? Buffer.from(body) : Uint8Array.from(body);
    const fields = parseUrlEncoded(bytes);
    expect(fields && Object.fromEntries(fields)).toEqual(expected);
  });
});

describe("redactFields", () => {
  it("hides every password-like value, keeps an empty one visible as empty, and survives odd names", () => {
    const fields = new Map([
      ["password", "demo1234"],
      ["newPassword", "x"],
      ["__proto__", "p"],
      ["username", "demo"],
    ]);
    const redacted = redactFields(fields);
    // Plain assignment of a string to `__proto__` on an ordinary object is silently ignored, so
    // this entry appears only if it was defined as an own property.
    expect(Object.entries(redacted)).toEqual([
      ["password", "[redacted]"],
      ["newPassword", "[redacted]"],
      ["__proto__", "p"],
      ["username", "demo"],
    ]);
    expect(Object.getPrototypeOf(redacted)).toBe(Object.prototype);
    expect(redactFields(new Map([["password", ""]]))).toEqual({ password: "" });
  });
});

describe("bodies on a running server", () => {
  const MB = 1024 * 1024;
  // One buffer shared by every write, so the senders add little of their own to the memory
  // measured below.
  const piece = Buffer.alloc(MB, "a");

  /** Opens a post of `length` bytes and sends `sent` of them, then stalls; the status if one came first. */
  async function stalledPost(
    url: string,
    length: number,
    sent: number,
  ): Promise<{ status: number; socket: Socket }> {
    const { hostname, port } = new URL(url);
    const socket = connect(Number(port), hostname);
    let status = 0;
    socket.on("data", (data: Buffer) => {
      // Keeps the first status seen; 0 stands for no answer yet.
      status ||= Number(/^HTTP\/1\.1 (\d{3})/.exec(data.toString("latin1"))?.[1] ?? 0);
    });
    // Without a listener, a connection reset by the server would surface as an uncaught error and
    // fail the run.
    socket.on("error", () => undefined);
    await once(socket, "connect");
    socket.write(
      `POST /getCodigoActivacionMoviles.php HTTP/1.1\r\nHost: ${hostname}:${port}\r\n` +
        `Content-Type: application/x-www-form-urlencoded\r\nContent-Length: ${length}\r\n\r\n`,
    );
    // A refusal based on the announced length can arrive before any body is sent; this pause lets
    // the loop below see it and send nothing.
    await setTimeout(100);
    for (let n = 0; n < sent / MB && status === 0 && !socket.destroyed; n++) {
      if (!socket.write(piece)) {
        // A refusal may close the connection while the body is still being sent.
        await new Promise((resolve) => {
          // Waiting for "drain" alone would hang forever on a closed socket.
          socket.once("drain", resolve);
          socket.once("close", resolve);
        });
      }
    }
    // The status is copied at this moment, so an answer that arrives later does not show in it.
    return { status, socket };
  }

  it("refuses bodies past the bytes held at once with 503 and keeps memory bounded, also once they go", async () => {
    const server = await startTestServer();
    const sockets: Socket[] = [];
    try {
      const before = process.memoryUsage().rss;
      // Sending 14 of 15 MB leaves every accepted body unfinished, so it goes on holding its share
      // of the budget.
      const posts = await Promise.all(
        Array.from({ length: 80 }, () => stalledPost(server.url, 15 * MB, 14 * MB)),
      );
      sockets.push(...posts.map((p) => p.socket));
      // A refused post gets 503, or under load may see only its connection closed after it.
      const refused = () => posts.filter((p) => p.status === 503 || p.socket.destroyed).length;
      for (let waited = 0; refused() < 76 && waited < 3000; waited += 50) await setTimeout(50);
      // 64 MB held at most: four bodies of 15 MB, the other 76 refused.
      expect(refused()).toBe(76);
      // Closed connections also count as refused above, so this makes sure that most of the posts
      // really received the 503.
      expect(posts.filter((p) => p.status === 503).length).toBeGreaterThan(60);
      // The four accepted bodies hold about 56 MB; keeping what all 80 try to send would take
      // 1,120 MB.
      expect(process.memoryUsage().rss - before).toBeLessThan(100 * MB);
      for (const s of sockets) s.destroy();
      // Gives the server time to notice the closed sockets and return their shares.
      await setTimeout(200);
      expect(process.memoryUsage().rss - before).toBeLessThan(100 * MB);
      // Their share is back: a body of the same size is read again.
      const again = await stalledPost(server.url, 15 * MB, 14 * MB);
      sockets.push(again.socket);
      // Had the 60 MB not been given back, another 15 would exceed the 64 and bring a 503.
      expect(again.status).toBe(0);
    } finally {
      for (const s of sockets) s.destroy();
      await server.dispose();
    }
  }, 60_000);

  it("gives up a body that sends nothing for the idle time with 408", async () => {
    // Must stay above the 100 ms pause in `stalledPost`; otherwise the socket could close before
    // the wait for "close" begins.
    const server = await startTestServer({ bodyIdleMs: 300 });
    try {
      const post = await stalledPost(server.url, 1000, 0);
      expect(post.status).toBe(0);
      await once(post.socket, "close");
      expect(await (await server.post({ accion: "getAppVersion" })).text()).not.toBe("ERROR");
      // The 408 comes after `stalledPost` has returned its status, so it is read from the server's
      // log instead.
      const log = await server.requests();
      expect(log.find((r) => r.path === "/getCodigoActivacionMoviles.php")).toMatchObject({
        status: 408,
        outcome: "stalled",
      });
    } finally {
      await server.dispose();
    }
  });
});
