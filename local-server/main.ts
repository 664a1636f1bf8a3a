import { networkInterfaces } from "node:os";
import {
  DEFAULT_DEMO_PASSWORD,
  DEFAULT_DEMO_USER,
  DEFAULT_DEMO2_PASSWORD,
  DEFAULT_DEMO2_USER,
} from "./accounts";
import { DEFAULT_HOST, DEFAULT_PORT, startLocalServer } from "./server";

// Command line: serves the built app and the local stand-ins of the web services.
//   PORT (8080), HOST (127.0.0.1; 0.0.0.0 for the local network), DEMO_USER, DEMO_PASSWORD,
//   DEMO2_USER, DEMO2_PASSWORD (the second player's account),
//   LOCAL_SERVER_CONTROL=1 (enables the test control API), COLLECTION_BANK=0 (leaves out the
//   collection bank COLECCION_DEMO).

function portFromEnv(text: string | undefined): number {
  if (text === undefined || text === "") return DEFAULT_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not ${text}`);
  return port;
}

function lanAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((info) => info !== undefined && info.family === "IPv4" && !info.internal)
    .map((info) => info?.address ?? "");
}

async function main(): Promise<void> {
  const host = process.env.HOST || DEFAULT_HOST;
  const demoUser = process.env.DEMO_USER || DEFAULT_DEMO_USER;
  const demoPassword = process.env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
  const demo2User = process.env.DEMO2_USER || DEFAULT_DEMO2_USER;
  const demo2Password = process.env.DEMO2_PASSWORD || DEFAULT_DEMO2_PASSWORD;
  const control = process.env.LOCAL_SERVER_CONTROL === "1";
  const sampleBankTag = process.env.SAMPLE_BANK_TAG;
  const server = await startLocalServer({
    ...(sampleBankTag === undefined ? {} : { sampleBankTag }),
    port: portFromEnv(process.env.PORT),
    host,
    demoUser,
    demoPassword,
    demo2User,
    demo2Password,
    control,
    collectionBank: process.env.COLLECTION_BANK !== "0",
  });

  console.log(`Local server: ${server.url}/`);
  if (host === "0.0.0.0") {
    for (const address of lanAddresses())
      console.log(`  on the local network: http://${address}:${server.port}/`);
  }
  // The demo account's published access data, shown so a new user can sign in.
  console.log(`Demo account: user "${demoUser}", password "${demoPassword}"`);
  console.log(`Second demo account: user "${demo2User}", password "${demo2Password}"`);
  console.log(`Their banks: ${server.banks.join(", ")}`);
  console.log(`Room service: ws://${host === "0.0.0.0" ? "127.0.0.1" : host}:${server.port}/app1`);
  console.log(`Data folder: ${server.dataDir}`);
  if (control) console.log("Control API enabled under /__control/ (tests only)");

  const stop = (): void => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

main().catch((error: unknown) => {
  console.error(
    `The local server could not start: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});
