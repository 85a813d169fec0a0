import { UMengAnalytics } from "../src/analytics_umeng/umeng_analytics";
import { Host } from "../src/host/host";
import { createMemoryHost } from "../src/host/memory/memory_host";
import { analyticsChannelName } from "../src/host/web/analytics_channel";
import { Analysis } from "../src/util_lib/analysis";
import { type BenchFigure, measure } from "./measure";

const eventsPerRound = 2000;

/** Events as the screens make them: a name and one or two small parameters. */
function logEvents(): void {
  for (let index = 0; index < eventsPerRound; index++) {
    if (index % 2 === 0) Analysis.log("home_tab_click");
    else Analysis.log("daily", { index, action: "open" });
  }
}

/**
 * The analytics hub per event with the recorder registered, until the analytics channel's host
 * side has received every event, against the hub with no recorder.
 */
export async function benchAnalyticsHub(): Promise<BenchFigure[]> {
  const host = createMemoryHost();
  Host.install(host);
  let received = 0;
  let allReceived: (() => void) | undefined;
  host.channels.registerHandler(analyticsChannelName, () => {
    received += 1;
    if (received === eventsPerRound) allReceived?.();
    return true;
  });
  const recorder = new UMengAnalytics();
  const figure = await measure(
    `${eventsPerRound} events through the hub with the analytics recorder`,
    async () => {
      received = 0;
      const done = new Promise<void>((resolve) => {
        allReceived = resolve;
      });
      Analysis.recorders.push(recorder);
      logEvents();
      Analysis.recorders.length = 0;
      await done;
    },
    async () => {
      logEvents();
    },
  );
  return [figure];
}
