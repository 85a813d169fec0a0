import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { Settings } from "../src/host/settings";
import { defaultContentServerOptions, startContentServer } from "./content_server";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? "127.0.0.1";
const server = await startContentServer(defaultContentServerOptions(root), port, host);
const notice = Settings.current.developmentSecretsNotice();
console.log(`Content server with the app on ${server.url}${notice ? `; ${notice}` : ""}`);
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    server.close().then(() => process.exit(0));
  });
}
