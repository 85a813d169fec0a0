import { act, render } from "@testing-library/react";
import type { ReactElement } from "react";
import { vi } from "vitest";
import { Host } from "../../../host/host";
import { createMemoryHost } from "../../../host/memory/memory_host";
import { R } from "../../r";
import type { AppStyleOptions } from "../../style/app_style";
import { installAppStyle } from "../../style/app_style_test_support";
import type { NavigatorObserver } from "./navigator_observer";
import { NavigatorState } from "./navigator_state";
import { Navigator } from "./navigator_view";
import { type FromPageOptions, RouteExt } from "./route_ext";

/** A memory host and a style with dark mode enabled, as the app makes it. */
export function installTestStyle(options: AppStyleOptions = {}): void {
  const host = createMemoryHost();
  for (const asset of R.asset)
    host.fakes.bundle.put(asset.builtInPath, '<svg xmlns="http://www.w3.org/2000/svg"/>');
  Host.install(host);
  installAppStyle(options);
}

/** Routes leave at once, as for a user who asked for less motion. */
export function withoutAnimations(): void {
  vi.spyOn(window, "matchMedia").mockImplementation(
    (query: string) =>
      ({
        matches: query.includes("prefers-reduced-motion"),
        media: query,
        addEventListener() {},
        removeEventListener() {},
      }) as unknown as MediaQueryList,
  );
}

/** A page that shows its label. */
export function TestPage({ label }: { readonly label: string }): ReactElement {
  return <p>{label}</p>;
}
TestPage.routeName = "TestPage";

/** A page holding a navigator of its own, as the home does. */
export function NestedNavigatorPage({ state }: { readonly state: NavigatorState }): ReactElement {
  return <Navigator state={state} />;
}
NestedNavigatorPage.routeName = "NestedNavigatorPage";

/** A page route named after its label. */
export function pageRoute(label: string, options: FromPageOptions = {}) {
  return RouteExt.fromPage(<TestPage label={label} />, { name: label, ...options });
}

/** A navigator on screen whose first page is `home`. */
export function mountNavigator(
  home: ReactElement = <TestPage label="Home" />,
  observers: NavigatorObserver[] = [],
) {
  const state = new NavigatorState({
    initialRoute: () => RouteExt.fromPage(home, { name: "Home" }),
    observers,
  });
  const view = render(<Navigator state={state} />);
  return { state, ...view };
}

/** The route layers on screen that are not on their way out, bottom first. */
export function liveLayers(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(".vk-route:not([data-exiting])")];
}

/** The layer that takes input. */
export function topLayer(container: HTMLElement): HTMLElement {
  const layers = liveLayers(container);
  const top = layers.at(-1);
  if (top === undefined) throw new Error("no route on screen");
  return top;
}

export function inAct<T>(run: () => T): T {
  let result: T | undefined;
  act(() => {
    result = run();
  });
  return result as T;
}
