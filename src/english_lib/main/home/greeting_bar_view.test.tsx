/*
 * Checks the greeting bar's two text functions directly, then the rendered bar with the clock set
 * by hand. Before each test a new memory host is installed and the language is set back to
 * English, so a test that switches to Chinese does not affect the next.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setPlatformLocaleName } from "../../../core_lib/localization/platform_locale";
import type { ManualClock } from "../../../host/clock";
import { Host } from "../../../host/host";
import { createMemoryHost } from "../../../host/memory/memory_host";
import { GreetingBarView, getFormattedDate, getGreeting } from "./greeting_bar_view";

let clock: ManualClock;

beforeEach(() => {
  const host = createMemoryHost();
  Host.install(host);
  clock = host.fakes.clock;
  setPlatformLocaleName("en_US");
});

afterEach(cleanup);

describe("getGreeting", () => {
  // Both edges of each part of the day: 11 and 12, 17 and 18, and the first and last hour.
  it.each([
    [0, "Good Morning"],
    [11, "Good Morning"],
    [12, "Good Afternoon"],
    [17, "Good Afternoon"],
    [18, "Good Evening"],
    [23, "Good Evening"],
  ])("greets at %i o'clock with %s", (hour, greeting) => {
    expect(getGreeting(hour)).toBe(greeting);
  });

  it("greets in the screen's language", () => {
    setPlatformLocaleName("zh_CN");
    expect(getGreeting(9)).toBe("早上好");
  });
});

describe("getFormattedDate", () => {
  it.each([
    ["en_US", "Monday, December 21, 2026"],
    ["zh_CN", "2026年12月21日 星期一"],
  ])("writes the date by the pattern of %s", (locale, expected) => {
    // The pattern is itself a localized text, so the locale changes the order of the fields as
    // well as the names.
    setPlatformLocaleName(locale);
    expect(getFormattedDate(new Date(2026, 11, 21, 8))).toBe(expected);
  });
});

describe("GreetingBarView", () => {
  it.each([
    [11, 59, "Good Morning"],
    [12, 0, "Good Afternoon"],
    [18, 0, "Good Evening"],
  ])("shows at %i:%i the greeting %s and the local date", (hour, minute, greeting) => {
    // Built from local parts and read back with getHours, so the hour is the same in whatever time
    // zone the tests run. It is set before the render because the bar reads the clock while
    // rendering.
    clock.setWallTime(new Date(2026, 11, 21, hour, minute).getTime());
    render(<GreetingBarView onTapSettings={() => {}} />);
    expect(screen.getByText(greeting)).toBeTruthy();
    expect(screen.getByText("Monday, December 21, 2026")).toBeTruthy();
  });

  it("calls the settings callback when its button is tapped", () => {
    const onTapSettings = vi.fn();
    render(<GreetingBarView onTapSettings={onTapSettings} />);
    // The button shows only an icon, so it is found by its aria-label, here in English.
    fireEvent.click(screen.getByRole("button", { name: "Personal Center" }));
    expect(onTapSettings).toHaveBeenCalledTimes(1);
  });
});
