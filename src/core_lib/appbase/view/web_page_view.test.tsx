/*
 * Tests for the screen that shows a web page in a frame, and for its address check. A load has two
 * signals, a fetch that probes the address and the frame's own load event, and the tests control
 * both: fetch is stubbed and the event is fired by hand. The cover lies over the frame until the
 * load succeeds, and turns from spinner to retry area on failure. Log lines are collected to check
 * what was reported.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Logger, LogLevel, LogOutput } from "../../../util_lib/logger";
import { AppStyle } from "../../style/app_style";
import { installTestStyle } from "../navigation/view_test_support";
import { isWebAddress, WebPageView } from "./web_page_view";

/**
 * Built on the test page's own origin, so it takes the path where the response status can be read.
 */
const policy = `${window.location.origin}/policy/privacy.html`;
let lines: string[];
let logger: Logger;
let fetchMock: ReturnType<typeof vi.fn>;

beforeEach(() => {
  vi.useFakeTimers();
  installTestStyle();
  lines = [];
  logger = new Logger("appbase", LogLevel.trace);
  // The logger's outputs are swapped for one that collects lines, so a test can compare the text
  // exactly.
  logger.outputs.clear();
  logger.outputs.add(new LogOutput((line) => lines.push(line)));
  fetchMock = vi.fn(() => Promise.resolve(new Response("ok", { status: 200 })));
  vi.stubGlobal("fetch", fetchMock);
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Advancing by 0 ms lets the stubbed fetch's answer arrive before the test goes on. `frame` and
 * `cover` are functions because a retry or a finished load changes the elements, so each call has
 * to query afresh.
 */
async function open(url: string) {
  const view = render(<WebPageView url={url} title="Privacy Policy" logger={logger} />);
  await act(() => vi.advanceTimersByTimeAsync(0));
  const frame = () => view.container.querySelector("iframe");
  const cover = () => view.container.querySelector<HTMLElement>('[data-role="cover"]');
  return { ...view, frame, cover };
}

describe("WebPageView", () => {
  it("covers the page with a spinner until it has loaded, then shows it", async () => {
    const page = await open(policy);
    // The fetch has already succeeded here, yet the spinner stays: the frame's load event is still
    // to come.
    expect(page.cover()?.querySelector("[role='progressbar']")).not.toBeNull();
    expect(page.frame()?.getAttribute("src")).toBe(policy);
    // Scripts may run, but without `allow-same-origin` the framed page gets an opaque origin and
    // cannot reach the app's storage or document, even though it is served from the same address.
    expect(page.frame()?.getAttribute("sandbox")).toBe("allow-scripts");
    expect(fetchMock).toHaveBeenCalledWith(
      policy,
      expect.objectContaining({ mode: "same-origin", cache: "no-store" }),
    );
    await act(async () => fireEvent.load(page.frame()!));
    expect(page.cover()).toBeNull();
    expect(page.getByText("Privacy Policy")).toBeTruthy();
    expect(lines).toEqual([
      `T/appbase: _WebPageViewState init url=${policy} title=Privacy Policy`,
      "T/appbase: _WebPageViewState onLoadFinish was_failed=false",
    ]);
  });

  // A frame fires its load event for an error page too, so the event alone does not prove success;
  // the probe's failure has to win.
  it.each([
    ["our server answers an error", () => Promise.resolve(new Response("", { status: 404 }))],
    ["the server cannot be reached", () => Promise.reject(new TypeError("Failed to fetch"))],
  ])("shows the retry area when %s, even after the frame loaded", async (_, answer) => {
    fetchMock.mockImplementation(answer);
    const page = await open(policy);
    await act(async () => fireEvent.load(page.frame()!));
    expect(page.cover()?.querySelector(".vk-retry")).not.toBeNull();
  });

  it("loads the address anew on retry and shows the page once that load succeeds", async () => {
    // Just the first call rejects; the retry falls back to the successful answer set up before
    // each test.
    fetchMock.mockImplementationOnce(() => Promise.reject(new TypeError("Failed to fetch")));
    const page = await open(policy);
    await act(async () => fireEvent.load(page.frame()!));
    const failedFrame = page.frame();
    fireEvent.click(page.cover()!.querySelector(".vk-retry")!);
    expect(page.cover()?.querySelector("[role='progressbar']")).not.toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(0));
    // A different element shows that the frame was rebuilt, not merely uncovered, so the address
    // is requested again.
    expect(page.frame()).not.toBe(failedFrame);
    await act(async () => fireEvent.load(page.frame()!));
    expect(page.cover()).toBeNull();
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it("asks a foreign page without reading it", async () => {
    const page = await open("https://policies.example/privacy");
    // In `no-cors` mode the browser hands back an opaque response whose status cannot be read, so
    // the probe tells no more than whether the server was reached. Omitting credentials keeps
    // cookies out of the request.
    expect(fetchMock).toHaveBeenCalledWith(
      "https://policies.example/privacy",
      expect.objectContaining({ mode: "no-cors", credentials: "omit" }),
    );
    await act(async () => fireEvent.load(page.frame()!));
    expect(page.cover()).toBeNull();
  });

  // The first three parse as addresses but have other schemes; the last does not parse on its own.
  // Each is turned down before a frame or a request is made.
  it.each(["javascript:alert(1)", "file:///etc/passwd", "market://details?id=x", "not an address"])(
    "never loads %s and shows the retry area",
    async (url) => {
      const page = await open(url);
      expect(page.frame()).toBeNull();
      expect(fetchMock).not.toHaveBeenCalled();
      expect(page.cover()?.querySelector(".vk-retry")).not.toBeNull();
    },
  );

  it("ignores what arrives after the screen has gone", async () => {
    let answer!: (response: Response) => void;
    // Keeps the probe pending and stores its resolver, so the answer can be given after the
    // unmount.
    fetchMock.mockImplementation(() => new Promise<Response>((resolve) => (answer = resolve)));
    const page = await open(policy);
    // Taken before the unmount, since a query afterwards would find nothing to fire the event on.
    const frame = page.frame()!;
    page.unmount();
    await act(async () => {
      fireEvent.load(frame);
      answer(new Response("", { status: 500 }));
    });
    expect(lines.filter((line) => line.includes("onLoadFinish"))).toEqual([]);
  });

  it("fails a load that starts offline or goes offline", async () => {
    const page = await open(policy);
    // The browser's own event, sent while the frame has not loaded yet; it is enough to end the
    // load as failed.
    await act(async () => window.dispatchEvent(new Event("offline")));
    expect(page.cover()?.querySelector(".vk-retry")).not.toBeNull();
  });

  it("paints the cover and the frame's background in the dark panel colour in dark mode", async () => {
    await AppStyle.current.setThemeMode("dark");
    const page = await open(policy);
    expect(page.cover()?.style.backgroundColor).toBe("#1c1c1c");
    expect(page.frame()?.style.backgroundColor).toBe("#1c1c1c");
  });
});

describe("isWebAddress", () => {
  // The scheme is matched without regard to case, and an address must be absolute: a relative path
  // is refused, not resolved against the page.
  it.each([
    ["https://a.example/x", true],
    ["http://127.0.0.1:8080/policy", true],
    ["HTTPS://A.EXAMPLE", true],
    ["javascript:void(0)", false],
    ["data:text/html,hi", false],
    ["/relative/path", false],
    ["", false],
  ])("%s: %s", (url, expected) => {
    expect(isWebAddress(url)).toBe(expected);
  });
});
