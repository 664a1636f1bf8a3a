import { hostname, networkInterfaces } from "node:os";

// The origins of this server's own pages: http on its port, under an address it listens on or a
// name of its machine. A page's `Origin` is compared with these, never with the request's `Host`,
// which a page on a rebound name sends as its own.

const WILDCARDS = new Set(["", "0.0.0.0", "::"]);
const LOOPBACK_NAMES = ["localhost", "127.0.0.1", "[::1]"];

/** An address as it stands in a URL's host: IPv6 in brackets, without a zone. */
const urlHost = (address: string): string => {
  const plain = address.split("%", 1)[0] ?? address;
  return plain.includes(":") ? `[${plain.toLowerCase()}]` : plain.toLowerCase();
};

export function isLoopbackAddress(address: string | undefined): boolean {
  if (address === undefined) return false;
  const plain = address.startsWith("::ffff:") ? address.slice("::ffff:".length) : address;
  return plain === "::1" || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(plain);
}

export class ServerOrigins {
  private port = -1;

  constructor(private readonly host: string) {}

  /** The port is known once the server listens. */
  listening(port: number): void {
    this.port = port;
  }

  /** The host names (as in a URL) a page of this server can have. */
  hostNames(): Set<string> {
    const names = new Set<string>();
    if (WILDCARDS.has(this.host)) {
      for (const list of Object.values(networkInterfaces())) {
        for (const entry of list ?? []) names.add(urlHost(entry.address));
      }
      for (const name of LOOPBACK_NAMES) names.add(name);
      names.add(hostname().toLowerCase());
      return names;
    }
    names.add(urlHost(this.host));
    if (this.host === "localhost" || isLoopbackAddress(this.host)) {
      for (const name of LOOPBACK_NAMES) names.add(name);
    }
    return names;
  }

  includes(origin: string): boolean {
    let url: URL;
    try {
      url = new URL(origin);
    } catch {
      return false;
    }
    const port = url.port === "" ? 80 : Number(url.port);
    return url.protocol === "http:" && port === this.port && this.hostNames().has(url.hostname);
  }
}
