/*
 * Checks the order and choice of screen reports by driving real navigators and recording what
 * reaches the analytics hub as "start X" or "end X" lines. The hub's recorder list is shared, so
 * each case adds its own recorder and takes it out afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Analysis, type AnalysisRecorder } from "../../../util_lib/analysis";
import { AnalysisNavigationObserver } from "./analysis_navigation_observer";
import { AppRoute } from "./app_route";
import { AppRouteObserver } from "./app_route_observer";
import { NavigatorState } from "./navigator_state";

function route(name: string): AppRoute {
  return new AppRoute({ name, page: null, look: { kind: "page", transition: "push", opaque: true } });
}

let screens: string[];
let recorder: AnalysisRecorder;

beforeEach(() => {
  screens = [];
  recorder = {
    log: () => {},
    logScreen: (screen) => screens.push(`${screen.isStart ? "start" : "end"} ${screen.name}`),
    onError: () => {},
  };
  Analysis.recorders.push(recorder);
});

afterEach(() => {
  Analysis.recorders.splice(Analysis.recorders.indexOf(recorder), 1);
});

describe("AnalysisNavigationObserver", () => {
  it("ends the screen below before starting a pushed one, and the reverse on a pop", () => {
    const outer = new NavigatorState({
      initialRoute: () => route("B"),
      observers: [new AnalysisNavigationObserver()],
    });
    void outer.routes;
    void outer.push(route("A"));
    outer.pop();
    // Pushing A over B gives "end B", "start A"; popping it gives "end A", "start B". The leading
    // "start B" is the initial route, which has no screen before it to end.
    expect(screens).toEqual(["start B", "end B", "start A", "end A", "start B"]);
  });

  it("reports a replacement and nothing for a removal below the top", () => {
    const outer = new NavigatorState({
      initialRoute: () => route("Home"),
      observers: [new AnalysisNavigationObserver()],
    });
    const middle = route("Middle");
    void outer.push(middle);
    void outer.push(route("Top"));
    // Drops the reports of the set-up, leaving only those of the removal and the replacement.
    screens.length = 0;
    // Middle lies under Top, so what is on screen does not change, and the observer has no handler
    // for removals.
    outer.removeRoute(middle);
    outer.replace(outer.topRoute!, route("New"));
    expect(screens).toEqual(["end Top", "start New"]);
  });

  it("reports no route without a name and nothing from the home's own navigator", () => {
    const outer = new NavigatorState({
      initialRoute: () => route(""),
      observers: [new AnalysisNavigationObserver()],
    });
    // The unnamed route below would be ended here, but an empty name is skipped, so only the start
    // of Shown is reported.
    void outer.push(route("Shown"));
    const home = new NavigatorState({
      // This navigator carries a different observer, so its pages never reach the recorder.
      initialRoute: () => route("MainPage"),
      observers: [new AppRouteObserver()],
    });
    void home.push(route("LessonPage"));
    expect(screens).toEqual(["start Shown"]);
  });
});
