import { type ChannelHub, type MethodCall, PlatformChannelError } from "../channel";

export const adsLibChannelName = "ads_lib_vesk";
export const toutiaoChannelName = "ads_toutiao_vesk";
export const tencentChannelName = "ads_tencent_vesk";

/** One filled ad of the demo ad network. */
export interface DemoAdCreative {
  readonly title: string;
  readonly link: string;
  readonly picture: string;
  /** What a rewarded ad grants. */
  readonly reward?: unknown;
}

export interface WebAdKitsOptions {
  /** The app ids the two networks issued for this app; other ids are refused. */
  readonly toutiaoAppId: string;
  readonly tencentAppId: string;
  /** Asks the demo network for an ad; nothing when it has none to give. */
  readonly fill: (vendor: string, type: string, unitId: string) => Promise<DemoAdCreative | undefined>;
  /** Where the overlay goes; the page's body by default. */
  readonly container?: () => HTMLElement;
  /** How long a rewarded ad must be shown before it grants its reward. */
  readonly rewardDelayMs?: number;
  readonly newId?: () => string;
}

/**
 * The browser's ad kits: the two networks take their app ids ("register", "config"), the ad kit
 * loads ads of a registered network from the demo network and shows one as an overlay, reporting
 * "show", "click", "reward" and "close" on the ad's own channel.
 */
export class WebAdKits {
  private readonly registered = new Set<string>();
  private readonly loaded = new Map<string, DemoAdCreative>();

  constructor(
    private readonly hub: ChannelHub,
    private readonly options: WebAdKitsOptions,
  ) {}

  install(): this {
    this.hub.registerHandler(toutiaoChannelName, (call) =>
      this.accept("toutiao", call, this.options.toutiaoAppId),
    );
    this.hub.registerHandler(tencentChannelName, (call) =>
      this.accept("tencent", call, this.options.tencentAppId),
    );
    this.hub.registerHandler(adsLibChannelName, (call) => this.adKit(call));
    return this;
  }

  private accept(vendor: string, call: MethodCall, appId: string): boolean {
    const method = vendor === "toutiao" ? "register" : "config";
    if (call.method !== method) throw PlatformChannelError.notImplemented(vendor, call.method);
    if (field(call.args, "app_id") !== appId)
      throw new PlatformChannelError("invalid_app_id", "unknown app id");
    this.registered.add(vendor);
    return true;
  }

  private async adKit(call: MethodCall): Promise<unknown> {
    if (call.method === "load_presentable") {
      const vendor = field(call.args, "vendor");
      const type = field(call.args, "ad_type");
      const unitId = field(call.args, "unit_id");
      if (!this.registered.has(vendor))
        throw new PlatformChannelError("not_registered", `${vendor} has no app id`);
      const creative = await this.options.fill(vendor, type, unitId);
      if (creative === undefined) throw new PlatformChannelError("no_fill", "no ad to show");
      const id = this.options.newId?.() ?? crypto.randomUUID();
      this.loaded.set(id, creative);
      return id;
    }
    if (call.method === "show_presentable") {
      const id = field(call.args, "native_id");
      const creative = this.loaded.get(id);
      if (creative === undefined) throw new PlatformChannelError("not_found", "no such ad");
      // An ad is shown once.
      this.loaded.delete(id);
      this.show(
        `${adsLibChannelName}/${field(call.args, "ad_type")}/${id}`,
        field(call.args, "ad_type"),
        creative,
      );
      return true;
    }
    throw PlatformChannelError.notImplemented(adsLibChannelName, call.method);
  }

  private show(channel: string, type: string, creative: DemoAdCreative): void {
    const tell = (method: string, args?: unknown) =>
      void this.hub.invokeApp(channel, method, args).catch(() => {});
    const overlay = document.createElement("div");
    overlay.setAttribute("role", "dialog");
    overlay.setAttribute("aria-label", "Advertisement");
    overlay.dataset.adType = type;
    overlay.style.cssText =
      "position:fixed;inset:0;z-index:2147483000;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:12px;background:rgba(0,0,0,.85);color:#fff;font:16px sans-serif";
    const picture = document.createElement("img");
    picture.src = creative.picture;
    picture.alt = creative.title;
    picture.style.cssText = "max-width:90vw;max-height:50vh;border-radius:8px";
    const title = document.createElement("h2");
    title.textContent = creative.title;
    const link = document.createElement("a");
    link.href = creative.link;
    link.target = "_blank";
    link.rel = "noopener noreferrer";
    link.textContent = "Learn more";
    link.style.color = "#9cf";
    link.addEventListener("click", () => tell("click"));
    const status = document.createElement("p");
    const close = document.createElement("button");
    close.type = "button";
    close.textContent = "Close";
    close.addEventListener("click", () => {
      window.clearTimeout(rewardTimer);
      overlay.remove();
      tell("close");
    });
    let rewardTimer: number | undefined;
    if (type === "rewarded") {
      status.textContent = "Watch to the end for your reward";
      rewardTimer = window.setTimeout(() => {
        status.textContent = "Reward granted";
        tell("reward", creative.reward ?? {});
      }, this.options.rewardDelayMs ?? 3000);
    }
    overlay.append(picture, title, link, status, close);
    (this.options.container?.() ?? document.body).append(overlay);
    tell("show");
  }
}

function field(args: unknown, name: string): string {
  const value =
    args instanceof Map
      ? args.get(name)
      : typeof args === "object" && args !== null
        ? (args as Record<string, unknown>)[name]
        : undefined;
  return typeof value === "string" ? value : "";
}

/** The demo ad network of the content server: 200 with an ad, 204 when it has none. */
export async function fillFromDemoNetwork(
  vendor: string,
  type: string,
  unitId: string,
  baseUrl = "/ads/fill",
): Promise<DemoAdCreative | undefined> {
  const query = new URLSearchParams({ vendor, type, unit: unitId });
  let response: Response;
  try {
    response = await fetch(`${baseUrl}?${query}`, { cache: "no-store" });
  } catch {
    throw new PlatformChannelError("network", "the ad network cannot be reached");
  }
  if (response.status === 204) return undefined;
  if (!response.ok) throw new PlatformChannelError("server", `the ad network answered ${response.status}`);
  const body = (await response.json()) as Partial<DemoAdCreative>;
  if (
    typeof body.title !== "string" ||
    typeof body.link !== "string" ||
    typeof body.picture !== "string" ||
    !isWebAddress(body.link) ||
    !isWebAddress(body.picture)
  ) {
    throw new PlatformChannelError("server", "the ad network answered no usable ad");
  }
  return { title: body.title, link: body.link, picture: body.picture, reward: body.reward };
}

/** Only web pages open from an ad: never a script or data address. */
function isWebAddress(text: string): boolean {
  try {
    const protocol = new URL(text, globalThis.location?.href ?? "http://localhost/").protocol;
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}
