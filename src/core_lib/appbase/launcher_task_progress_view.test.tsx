/*
 * Mounts the progress view in a real navigator with one stored task and follows a run from start
 * to end. The invoker's promise is held open by the test, which gives time to look at the route
 * stack while the task is still running.
 */
import { cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { Host } from "../../host/host";
import { createMemoryHost, type MemoryHost } from "../../host/memory/memory_host";
import { Config } from "../config/config";
import { AppLauncherTaskManager } from "./launcher_task_manager";
import { AppLauncherTaskProgressView } from "./launcher_task_progress_view";
import { NavigatorState } from "./navigation/navigator_state";
import { Navigator } from "./navigation/navigator_view";
import { RouteExt } from "./navigation/route_ext";

let host: MemoryHost;

beforeEach(async () => {
  host = createMemoryHost();
  Host.install(host);
  Config.resetMain();
  vi.spyOn(Config.main, "preferences", "get").mockReturnValue(host.preferences);
  AppLauncherTaskManager.reset();
  await host.preferences.setString("app_launcher_tasks", '[{"module":"m","key":"k"}]');
  await AppLauncherTaskManager.shared.initialize();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

it("runs the pending tasks once under a blocking overlay, then hands back", async () => {
  // Replaced by the real resolver once the invoker is called, so it may be used only after the
  // wait for that call.
  let release = () => {};
  const invoker = vi.fn(
    () =>
      new Promise<undefined>((resolve) => {
        release = () => resolve(undefined);
      }),
  );
  AppLauncherTaskManager.shared.invokers.set("m", invoker);
  const onFinished = vi.fn();
  const navigator = new NavigatorState({
    initialRoute: () =>
      RouteExt.fromPage(<AppLauncherTaskProgressView onFinished={onFinished} />, {
        name: "/",
        transition: "none",
      }),
  });
  render(<Navigator state={navigator} />);

  // The view starts the run from a zero-delay timer after mounting, so the call cannot be expected
  // right after render.
  await vi.waitFor(() => expect(invoker).toHaveBeenCalledTimes(1));
  expect(navigator.routes.map((route) => route.name)).toEqual(["/", "BlockingProgressOverlay"]);
  // The back request counts as handled, yet both routes stay: the overlay cannot be closed while
  // the task runs.
  expect(await navigator.maybePop()).toBe(true);
  expect(navigator.routes).toHaveLength(2);

  release();
  await vi.waitFor(() => expect(onFinished).toHaveBeenCalledTimes(1));
  // The view calls onFinished only after the overlay helper has settled, so the overlay is already
  // gone here.
  expect(navigator.routes.map((route) => route.name)).toEqual(["/"]);
  expect(AppLauncherTaskManager.shared.tasks).toEqual([]);
  expect(invoker).toHaveBeenCalledTimes(1);
});
