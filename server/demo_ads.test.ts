/*
 * Exercises the demo ad network through a running content server, so that routing and fault
 * switches take part as well. The test and the route share one map of fill counts, which lets a
 * test read the counts directly and compare them with what "/ads/fills" answers.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type RunningContentServer, startContentServer } from "./content_server";
import { creativeSvg, type DemoAdFills, demoAdNetwork } from "./demo_ads";

let server: RunningContentServer;
/**
 * Handed to the route once at start, so it must be emptied in place; a new map would not reach the
 * server.
 */
const fills: DemoAdFills = new Map();

beforeAll(async () => {
  // No folder is needed here: the ad route answers before any file is looked up.
  server = await startContentServer({
    remoteAssetDir: "/nonexistent",
    remoteConfigFile: "/nonexistent",
    routes: [demoAdNetwork(fills)],
  });
});
afterAll(() => server.close());
beforeEach(() => {
  server.switches.clear();
  fills.clear();
});

const fill = (query: string) => fetch(`${server.url}/ads/fill?${query}`);

describe("the demo ad network", () => {
  it("fills a unit with a titled, linked picture, a reward for rewarded ads, and counts it", async () => {
    const response = await fill("vendor=toutiao&type=rewarded&unit=902000001");
    expect(response.status).toBe(200);
    const ad = (await response.json()) as Record<string, unknown>;
    expect([ad.title, ad.link, ad.picture, ad.reward]).toEqual([
      "Demo rewarded ad",
      "/ads/landing?unit=902000001",
      "/ads/creative/rewarded/902000001.svg",
      { name: "star", amount: 1 },
    ]);
    const picture = await fetch(`${server.url}${ad.picture}`);
    expect([picture.status, picture.headers.get("content-type")]).toEqual([200, "image/svg+xml"]);
    expect(Object.fromEntries(fills)).toEqual({ "toutiao/rewarded/902000001": 1 });
    expect(await (await fetch(`${server.url}/ads/fills`)).json()).toEqual({
      "toutiao/rewarded/902000001": 1,
    });
  });

  it("answers no fill and slow answers by the fault switches", async () => {
    // The switch acts before the routes run and is used up by one request, so the second fill goes
    // through.
    server.switches.set("/ads/fill", { status: 204, times: 1 });
    expect((await fill("vendor=tencent&type=rewarded&unit=u")).status).toBe(204);
    expect((await fill("vendor=tencent&type=rewarded&unit=u")).status).toBe(200);
  });

  // In order: an unknown vendor, an unknown type, a unit with characters outside its pattern, and
  // no unit, which is read as empty text. None may be counted.
  it.each([
    "vendor=other&type=rewarded&unit=u",
    "vendor=toutiao&type=movie&unit=u",
    "vendor=toutiao&type=banner&unit=%3Cscript%3E",
    "vendor=toutiao&type=banner",
  ])("refuses %s", async (query) => {
    expect((await fill(query)).status).toBe(400);
    expect(fills.size).toBe(0);
  });

  it("writes texts into its pictures escaped", () => {
    // "<" is character 60, hence "&#60;".
    expect(creativeSvg("banner", "a<b")).toContain("a&#60;b");
  });
});
