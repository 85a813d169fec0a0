/*
 * Checks the loading, shown and failed states of the network image against a cache whose answers
 * the test releases by hand, and then how addresses are resolved. The view asks `ScriptedCache`,
 * which records the address and leaves the promise open until `answer` or `fail` settles it. That
 * makes the states in between visible and lets the tests count requests. Fresh addresses keep the
 * tests apart, since a loaded picture is remembered beyond its view.
 */
import { act, fireEvent, render } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { ReasonError, Reasons } from "../../../util_lib/reason_error";
import { HTTPCache, type HTTPCacheFile } from "../http_cache/http_cache";
import { HTTPService } from "../http_cache/http_cache_service";
import { installTestStyle } from "../navigation/view_test_support";
import { networkImageAddress, ReloadableNetworkImage } from "./reloadable_network_image";

/** A cache whose answers the test gives one by one; it records every address asked for. */
class ScriptedCache extends HTTPCache {
  readonly asked: string[] = [];
  /**
   * These two lists run in parallel: the same position in both belongs to the same request.
   */
  private readonly answers: ((file: HTTPCacheFile) => void)[] = [];
  private readonly failures: ((error: Error) => void)[] = [];

  constructor() {
    super("scripted", new HTTPService());
  }

  override getSingleFile(url: string): Promise<HTTPCacheFile> {
    this.asked.push(url);
    return new Promise((resolve, reject) => {
      this.answers.push(resolve);
      this.failures.push(reject);
    });
  }

  /**
   * Does nothing, as there is no stored file behind this cache.
   */
  override async removeFile(): Promise<void> {}

  /**
   * Settles the oldest open request. The matching reject function is dropped as well, or the lists
   * would drift apart and a later `fail` would hit a request already answered. With no request
   * open, nothing happens.
   */
  async answer(url: string): Promise<void> {
    this.failures.shift();
    const resolve = this.answers.shift();
    await act(async () => resolve?.({ url, path: "/cache/p", bytes: Uint8Array.of(1, 2, 3), validTill: 0 }));
  }

  async fail(): Promise<void> {
    this.answers.shift();
    const reject = this.failures.shift();
    // Rejecting inside `act` lets the view handle the failure and redraw before the test goes on.
    await act(async () => reject?.(new ReasonError(Reasons.network)));
  }
}

let counter = 0;
/** A fresh address, so that no picture of an earlier test is remembered. */
function freshUrl(): string {
  counter += 1;
  return `https://pictures.test/p${counter}.jpg`;
}

beforeEach(() => installTestStyle());

describe("ReloadableNetworkImage", () => {
  it("shows the spinner while loading, then the picture; a view built again draws it without asking", async () => {
    const cache = new ScriptedCache();
    const url = freshUrl();
    const view = render(<ReloadableNetworkImage url={url} cache={cache} iconSize="small" />);
    const spinner = view.container.querySelector("[data-role=image-loading] svg");
    expect(spinner?.getAttribute("width")).toBe("36");
    await cache.answer(url);
    // The bytes are shown through an object URL, not by pointing the image at the network address.
    expect(view.container.querySelector("img")?.getAttribute("src")).toMatch(/^blob:/);
    view.unmount();

    const again = render(<ReloadableNetworkImage url={url} cache={cache} iconSize="small" />);
    // Nothing is awaited after this second render, so the picture has to be there in the first
    // drawing.
    expect(again.container.querySelector("img")).not.toBeNull();
    expect(cache.asked).toEqual([url]);
  });

  it("a failed small picture shows the 36-pixel retry picture; each tap is one new attempt", async () => {
    const cache = new ScriptedCache();
    const url = freshUrl();
    const view = render(<ReloadableNetworkImage url={url} cache={cache} iconSize="small" />);
    await cache.fail();
    // Looked up anew for each use, because the button gives way to the spinner during an attempt.
    const retry = () => view.getByRole("button");
    expect(retry().querySelector(".vk-retry__icon")?.getAttribute("style")).toContain("width: 36px");

    fireEvent.click(retry());
    expect(view.container.querySelector("[data-role=image-loading]")).not.toBeNull();
    expect(cache.asked).toHaveLength(2);
    await cache.fail();
    fireEvent.click(retry());
    // The first load is attempt 0, so two taps lead to 2, matching the three requests recorded
    // below.
    expect(view.container.querySelector("[data-attempt]")?.getAttribute("data-attempt")).toBe("2");
    expect(cache.asked).toEqual([url, url, url]);
    await cache.answer(url);
    expect(view.container.querySelector("img")).not.toBeNull();
  });

  it("a failed picture of size none stays a blank box that cannot be retried", async () => {
    const cache = new ScriptedCache();
    // `iconSize` is left out, so this also covers its default.
    const view = render(<ReloadableNetworkImage url={freshUrl()} cache={cache} borderRadius={8} />);
    await cache.fail();
    expect(view.container.querySelector("[data-role=image-failed]")).not.toBeNull();
    expect(view.queryByRole("button")).toBeNull();
    expect(view.container.querySelector<HTMLElement>(".vk-network-image")?.style.borderRadius).toBe("8px");
  });

  it("never fetches an address that is not http(s), and shows no retry for it", () => {
    const cache = new ScriptedCache();
    // A big icon would allow a retry after a failed load, so the missing button here is due to the
    // address alone.
    const view = render(<ReloadableNetworkImage url="file:///etc/passwd" cache={cache} iconSize="big" />);
    expect(cache.asked).toEqual([]);
    expect(view.container.querySelector("[data-role=image-failed]")).not.toBeNull();
    expect(view.queryByRole("button")).toBeNull();
  });
});

describe("networkImageAddress", () => {
  // A leading slash resolves against the root of the host, other relative paths against the
  // `/book/` folder of the base, with a space encoded as `%20`. Schemes other than http and https,
  // and text that does not parse as an address, give undefined.
  it.each([
    ["https://cdn.test/a.jpg", "https://cdn.test/a.jpg"],
    ["http://127.0.0.1:9000/a.jpg", "http://127.0.0.1:9000/a.jpg"],
    ["/remote/media/annotation/images/a.jpg", "http://app.test/remote/media/annotation/images/a.jpg"],
    ["remote/a b.jpg", "http://app.test/book/remote/a%20b.jpg"],
    ["file:///data/a.jpg", undefined],
    ["data:image/png;base64,AAAA", undefined],
    ["javascript:alert(1)", undefined],
    ["blob:http://app.test/123", undefined],
    ["http://[bad", undefined],
  ])("%s", (url, expected) => {
    expect(networkImageAddress(url, "http://app.test/book/")).toBe(expected);
  });
});
