/*
 * Drives StartUpWork with hand-made schedulers, so the tests decide when an idle moment comes: the
 * first collects the scheduled callbacks and runs them itself, the second runs each at once. The
 * work still starts in a promise callback, so both tests let microtasks run before they check
 * results.
 */
import { expect, it } from "vitest";
import { LogOutput, loggerOfCore } from "./logger";
import { StartUpWork } from "./start_up_work";

it("holds work until the first screen is drawn, then runs it in order at idle moments", async () => {
  const idle: (() => void)[] = [];
  const work = new StartUpWork((next) => idle.push(next));
  const done: string[] = [];
  work.afterFirstScreen(() => done.push("dictionaries"));
  work.afterFirstScreen(() => done.push("player"));
  expect(idle).toHaveLength(0);
  expect(work.started).toBe(false);

  work.firstScreenShown();
  // A repeated call must schedule nothing: the length below is 2 waiting works plus 1 late one,
  // not 5.
  work.firstScreenShown();
  work.afterFirstScreen(() => done.push("later"));
  expect(idle).toHaveLength(3);
  for (const next of idle) next();
  await Promise.resolve();
  await Promise.resolve();
  expect(done).toEqual(["dictionaries", "player", "later"]);
});

it("logs work that fails and goes on with the rest", async () => {
  const lines: string[] = [];
  const output = new LogOutput((line) => lines.push(line));
  loggerOfCore.outputs.add(output);
  const work = new StartUpWork((next) => next());
  const done: string[] = [];
  try {
    work.firstScreenShown();
    work.afterFirstScreen(() => Promise.reject(new Error("offline")));
    work.afterFirstScreen(() => done.push("next"));
    // The timer fires after the pending microtasks, so the rejection has reached the log by then.
    await new Promise((settled) => setTimeout(settled, 0));
  } finally {
    loggerOfCore.outputs.delete(output);
  }
  expect(done).toEqual(["next"]);
  expect(lines).toEqual([expect.stringMatching(/^E\/core: work after the first screen failed.*offline/)]);
});
