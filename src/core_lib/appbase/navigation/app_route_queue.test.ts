/*
 * Drives the prompt queue over plain navigator stacks, without views, and checks the order prompts
 * appear in, what each caller's promise settles with and the trace lines written. Tests queue
 * routes through a context built from a navigator, then close them by hand to let the next one in.
 * The logger is shared, so its outputs and level are swapped around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LogLevel, LogOutput, loggerOfAppBase } from "../../../util_lib/logger";
import { ReasonError } from "../../../util_lib/reason_error";
import { AppRoute } from "./app_route";
import { AppRouteQueue } from "./app_route_queue";
import type { BuildContext } from "./build_context";
import { NavigatorState } from "./navigator_state";

function route(name: string): AppRoute<string> {
  return new AppRoute<string>({
    name,
    page: null,
    look: {
      kind: "sheet",
      barrierColor: 0,
      canTapBarrierToClose: true,
      enableDrag: true,
      forceCenterVertical: false,
    },
  });
}

function contextOf(navigator: NavigatorState): BuildContext {
  return { platformBrightness: "light", navigator, route: navigator.topRoute };
}

/**
 * A zero timer fires only after the promise steps already under way have run, so the queue has
 * moved on as far as it can before a test looks at the stack.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const top = (navigator: NavigatorState) => navigator.topRoute?.name;

let lines: string[];
let output: LogOutput;
let level: LogLevel;

beforeEach(() => {
  lines = [];
  output = new LogOutput((line) => lines.push(line));
  loggerOfAppBase.outputs.clear();
  loggerOfAppBase.outputs.add(output);
  level = loggerOfAppBase.minimumLevel;
  loggerOfAppBase.minimumLevel = LogLevel.trace;
});

afterEach(() => {
  loggerOfAppBase.outputs.clear();
  loggerOfAppBase.outputs.add(LogOutput.console);
  loggerOfAppBase.minimumLevel = level;
});

describe("AppRouteQueue", () => {
  it("shows two prompts queued together one after the other, each answering its own result", async () => {
    const home = new NavigatorState({ initialRoute: () => route("Home") });
    const queue = new AppRouteQueue();
    const upgrade = queue.push(contextOf(home), route("Upgrade"));
    const rate = queue.push(contextOf(home), route("Rate"));
    await flush();
    // The first push happens inside queue.push itself, so Upgrade is on screen before the flush;
    // the flush shows that Rate still stays out.
    expect(home.routes.map((r) => r.name)).toEqual(["Home", "Upgrade"]);
    home.pop("later");
    await flush();
    expect(top(home)).toBe("Rate");
    home.pop("five stars");
    await expect(upgrade).resolves.toBe("later");
    await expect(rate).resolves.toBe("five stars");
    // The queue shifts an item in the same step that resolves it, so the count is already 0 when
    // the awaiting test goes on.
    expect(queue.count).toBe(0);
  });

  it("logs each push with the number already waiting", async () => {
    const home = new NavigatorState({ initialRoute: () => route("Home") });
    const queue = new AppRouteQueue();
    void queue.push(contextOf(home), route("First"));
    void queue.push(contextOf(home), route("Second"));
    // The line is written before the item is added: First sees 0 items, Second sees 1 because
    // First is still on screen.
    expect(lines).toEqual([
      "T/appbase: AppRouteQueue push route=First queue_count=0",
      "T/appbase: AppRouteQueue push route=Second queue_count=1",
    ]);
  });

  it("does not wait for routes pushed around it", async () => {
    const home = new NavigatorState({ initialRoute: () => route("Home") });
    const queue = new AppRouteQueue();
    void queue.push(contextOf(home), route("Prompt"));
    await flush();
    void home.push(route("Direct"));
    void queue.push(contextOf(home), route("Next"));
    await flush();
    expect(top(home)).toBe("Direct");
    // routes[1] is Prompt, lying under Direct. Its removal alone ends the queue's wait, and Next
    // lands on top of Direct, not in Prompt's place.
    home.removeRoute(home.routes[1]!);
    await flush();
    expect(home.routes.map((r) => r.name)).toEqual(["Home", "Direct", "Next"]);
  });

  it.each([
    ["removed", (navigator: NavigatorState) => navigator.removeRoute(navigator.topRoute!)],
    ["replaced", (navigator: NavigatorState) => navigator.replace(navigator.topRoute!, route("Other"))],
    ["gone with its navigator", (navigator: NavigatorState) => navigator.dispose()],
  ])("goes on when the prompt on screen is %s", async (_, leave) => {
    const home = new NavigatorState({ initialRoute: () => route("Home") });
    // Second goes to another navigator, since disposing home would settle at once anything pushed
    // there later.
    const other = new NavigatorState({ initialRoute: () => route("Other home") });
    const queue = new AppRouteQueue();
    const first = queue.push(contextOf(home), route("First"));
    const second = queue.push(contextOf(other), route("Second"));
    await flush();
    leave(home);
    await expect(first).resolves.toBeUndefined();
    await flush();
    expect(top(other)).toBe("Second");
    other.pop("seen");
    await expect(second).resolves.toBe("seen");
  });

  it("answers the error of a route that cannot be pushed, and shows the next", async () => {
    const home = new NavigatorState({ initialRoute: () => route("Home") });
    const queue = new AppRouteQueue();
    const used = route("Used");
    void home.push(used);
    home.pop();
    // The push throws before the queue's loop first waits, so the used route is rejected and
    // shifted within this call, and Next starts a loop of its own.
    const failed = queue.push(contextOf(home), used);
    const next = queue.push(contextOf(home), route("Next"));
    await expect(failed).rejects.toThrow(/already pushed/);
    await flush();
    expect(top(home)).toBe("Next");
    home.pop(1);
    await expect(next).resolves.toBe(1);
  });

  it("fails without any navigator to push on", async () => {
    const queue = new AppRouteQueue();
    const pushed = queue.push(
      { platformBrightness: "light", navigator: undefined, route: undefined },
      route("Lost"),
    );
    await expect(pushed).rejects.toBeInstanceOf(ReasonError);
    // The rejection comes before an item is made, so nothing is left to hold up later prompts.
    expect(queue.count).toBe(0);
  });
});
