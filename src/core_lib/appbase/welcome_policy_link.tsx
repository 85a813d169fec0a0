import { Analysis } from "../../util_lib/analysis";
import { loggerOfAppBase } from "../../util_lib/logger";
import { Config } from "../config/config";
import { R } from "../r";
import type { BuildContext } from "./navigation/build_context";
import { RouteExt } from "./navigation/route_ext";
import { WebPageView } from "./view/web_page_view";

const policyNames: ReadonlySet<string> = new Set(["user_agreement", "privacy_policy"]);

/** The page title of a policy: the settings text of its name, empty when there is none. */
function policyPageTitle(name: string): string {
  return R.string.main.textsByKey.get(`settings.${name}`)?.localize() ?? "";
}

/** A configured address may be a path of the app's own server; the page's address completes it. */
function absoluteAddress(url: string): string {
  try {
    return new URL(url, globalThis.location?.href).href;
  } catch {
    return url;
  }
}

/** Pushes the app's web page of an address (a path of the app's own server included) under a title. */
export function presentWebPage(context: BuildContext, title: string, url: string): void {
  const page = <WebPageView url={absoluteAddress(url)} title={title} logger={loggerOfAppBase} />;
  void context.navigator?.push(RouteExt.fromPage(page));
}

/**
 * Opens the policy page a link names in the app's web page, on the navigator of the tapped text,
 * when it is one of the two policies and the configuration has its address; any other link does
 * nothing.
 */
export function openPolicyLink(context: BuildContext, name: string): void {
  if (!policyNames.has(name)) return;
  const url = Config.main.policyURL(name);
  if (url === undefined) return;
  Analysis.log(name, { entrance: "welcome" });
  presentWebPage(context, policyPageTitle(name), url);
}
