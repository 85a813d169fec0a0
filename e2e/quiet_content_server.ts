import { resolve } from "node:path";

/** The remote configuration of the walks: no upgrade or rating prompt covers (and makes inert) the pages. */
export const quietRemoteConfigFile = resolve(import.meta.dirname, "quiet_remote_config.yaml");
