import type { Logger, Plugin } from "vite";
import { Settings } from "../src/host/settings";

/** Ends a build made with the development secrets with a warning that names them. */
export function developmentSecretsWarning(): Plugin {
  let notice: string | undefined;
  let logger: Logger | undefined;
  return {
    name: "development-secrets-warning",
    apply: "build",
    configResolved(config) {
      notice = new Settings([config.env]).developmentSecretsNotice();
      logger = config.logger;
    },
    closeBundle() {
      if (notice) logger?.warn(notice);
    },
  };
}
