/*
 * Starts the content server with settings taken from the environment, prints its address, and on
 * SIGINT or SIGTERM exits only once the server has closed. A PORT that is not a port throws here,
 * before the server is started.
 */
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { Settings } from "../src/host/settings";
import { defaultContentServerOptions, startContentServer } from "./content_server";
import { serverSettingsFromEnvironment } from "./server_settings";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const settings = serverSettingsFromEnvironment(process.env);
const server = await startContentServer(
  { ...defaultContentServerOptions(root), serveSourceMaps: settings.serveSourceMaps },
  settings.port,
  settings.host,
);
const notice = Settings.current.developmentSecretsNotice();
console.log(`Content server with the app on ${server.url}${notice ? `; ${notice}` : ""}`);
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    server.close().then(() => process.exit(0));
  });
}
