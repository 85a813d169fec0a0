import { randomUUID } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import type { Route } from "./account_endpoint";
import { replyText } from "./reply";

const adTypes = new Set(["splash", "express", "native", "banner", "interstitial", "rewarded"]);
const vendors = new Set(["toutiao", "tencent"]);
const unitIdText = /^[A-Za-z0-9_-]{1,64}$/;

/** How many ads the demo network gave, by vendor, type and unit ("toutiao/rewarded/902000001"). */
export type DemoAdFills = Map<string, number>;

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** The creative of one unit: a card in a colour of its own with the ad's title. */
export function creativeSvg(type: string, unitId: string): string {
  let hue = 0;
  for (const char of unitId) hue = (hue * 31 + char.charCodeAt(0)) % 360;
  const title = escapeXml(`Demo ${type} ad`);
  const unit = escapeXml(unitId);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360"><rect width="640" height="360" rx="24" fill="hsl(${hue},60%,45%)"/><circle cx="540" cy="90" r="60" fill="hsl(${(hue + 180) % 360},70%,65%)"/><text x="40" y="190" font-family="sans-serif" font-size="44" fill="#fff">${title}</text><text x="40" y="250" font-family="monospace" font-size="24" fill="#fff">${unit}</text></svg>`;
}

/**
 * The demo ad network: `GET /ads/fill?vendor=&type=&unit=` answers one ad (title, link, picture,
 * and a reward for rewarded ads), its pictures are drawn at `/ads/creative/<type>/<unit>.svg`, its
 * landing page is `/ads/landing`, and `GET /ads/fills` counts what it gave. No fill and slow
 * answers come from the content server's fault switches on "/ads/fill".
 */
export function demoAdNetwork(fills: DemoAdFills = new Map()): Route {
  return async (request: IncomingMessage, _body: Uint8Array, response: ServerResponse) => {
    const url = new URL(request.url ?? "/", "http://localhost");
    if (!url.pathname.startsWith("/ads/") || request.method !== "GET") return false;
    if (url.pathname === "/ads/fill") {
      const vendor = url.searchParams.get("vendor") ?? "";
      const type = url.searchParams.get("type") ?? "";
      const unit = url.searchParams.get("unit") ?? "";
      if (!vendors.has(vendor) || !adTypes.has(type) || !unitIdText.test(unit)) {
        replyText(response, 400, JSON.stringify({ error: "bad_request" }), "application/json");
        return true;
      }
      const key = `${vendor}/${type}/${unit}`;
      fills.set(key, (fills.get(key) ?? 0) + 1);
      const ad = {
        id: randomUUID(),
        title: `Demo ${type} ad`,
        link: `/ads/landing?unit=${encodeURIComponent(unit)}`,
        picture: `/ads/creative/${type}/${unit}.svg`,
        ...(type === "rewarded" ? { reward: { name: "star", amount: 1 } } : {}),
      };
      replyText(response, 200, JSON.stringify(ad), "application/json");
      return true;
    }
    const creative = /^\/ads\/creative\/([a-z]+)\/([A-Za-z0-9_-]{1,64})\.svg$/.exec(url.pathname);
    if (creative?.[1] !== undefined && creative[2] !== undefined && adTypes.has(creative[1])) {
      replyText(response, 200, creativeSvg(creative[1], creative[2]), "image/svg+xml");
      return true;
    }
    if (url.pathname === "/ads/landing") {
      replyText(
        response,
        200,
        "<!doctype html><title>Demo ad</title><h1>A demo ad of the content server</h1>",
        "text/html; charset=utf-8",
      );
      return true;
    }
    if (url.pathname === "/ads/fills") {
      replyText(response, 200, JSON.stringify(Object.fromEntries(fills)), "application/json");
      return true;
    }
    return false;
  };
}
