import { resolve } from "node:path";
import {
  defaultContentServerOptions,
  type RunningContentServer,
  startContentServer,
} from "../server/content_server";

/** The remote configuration of the walks: no upgrade or rating prompt covers (and makes inert) the pages. */
export const quietRemoteConfigFile = resolve(import.meta.dirname, "quiet_remote_config.yaml");

/** The content server over this checkout with the walks' remote configuration, as the benchmarks use it. */
export function startQuietContentServer(): Promise<RunningContentServer> {
  return startContentServer({
    ...defaultContentServerOptions(resolve(import.meta.dirname, "..")),
    remoteConfigFile: quietRemoteConfigFile,
  });
}
