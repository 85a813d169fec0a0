import { vi } from "vitest";
import { Host } from "../../host/host";
import type { MemoryHost } from "../../host/memory/memory_host";
import { Analysis } from "../../util_lib/analysis";
import { valueForKeysInMap } from "../../util_lib/collections";
import { loadYAML } from "../../util_lib/yaml_convert";
import { Config } from "../config/config";
import { installTestStyle } from "./navigation/view_test_support";

/** What the analytics hub was handed, as name and parameters. */
export type LoggedEvent = [string, Record<string, unknown>];

/**
 * A memory host and style, a fresh configuration whose merged data is the given YAML, whose
 * preferences are the host's, and a recorder of analytics events.
 */
export function installPromptWorld(yaml = ""): {
  host: MemoryHost;
  events: LoggedEvent[];
  done: () => void;
} {
  installTestStyle();
  const host = Host.current as MemoryHost;
  Config.resetMain();
  const loaded = loadYAML(yaml);
  const tree = loaded instanceof Map ? loaded : new Map();
  vi.spyOn(Config.main, "data").mockImplementation((path) =>
    path.length === 0 ? tree : valueForKeysInMap(tree, path),
  );
  vi.spyOn(Config.main, "preferences", "get").mockReturnValue(host.preferences);
  const events: LoggedEvent[] = [];
  const recorder = {
    log: (event: Analysis) => events.push([event.name, Object.fromEntries(event.params)]),
    logScreen() {},
    onError() {},
  };
  Analysis.recorders.push(recorder);
  return {
    host,
    events,
    done: () => {
      Analysis.recorders.splice(Analysis.recorders.indexOf(recorder), 1);
      Config.resetMain();
      vi.restoreAllMocks();
    },
  };
}
