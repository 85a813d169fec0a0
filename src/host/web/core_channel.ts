import { aesCbc } from "../aes";
import { type ChannelHub, type MethodCallHandler, PlatformChannelError } from "../channel";
import type { HostServices } from "../host";
import { Settings } from "../settings";

export const coreChannelName = "core_lib_vesk";

/** What the core channel's handlers need of the browser; tests give in-memory parts. */
export interface CoreChannelEnvironment {
  readonly userAgent: string;
  /** The path of the cache folder, as the files service names it. */
  readonly cacheFolder: string | undefined;
  /** The page's own address, against which paths of the app's server are completed. */
  readonly pageAddress?: string;
  /** Opens an http(s) address in a new browsing context without access back to this page. */
  openInNewTab(url: string): void;
  /** Ends the app's screen. */
  closeApp(): void;
  readonly settings: Settings;
}

export type CoreChannelHandler = (args: unknown) => unknown | Promise<unknown>;

function argument(args: unknown, name: string): unknown {
  if (args instanceof Map) return args.get(name);
  if (typeof args === "object" && args !== null) return (args as Record<string, unknown>)[name];
  return undefined;
}

function textArgument(args: unknown, name: string): string {
  const value = argument(args, name);
  if (typeof value !== "string") throw new PlatformChannelError("bad_args", `"${name}" must be a text`);
  return value;
}

function bytesArgument(args: unknown, name: string): Uint8Array {
  const value = argument(args, name);
  if (value instanceof Uint8Array) return value;
  if (Array.isArray(value) && value.every((byte) => Number.isInteger(byte) && byte >= 0 && byte <= 255)) {
    return Uint8Array.from(value as number[]);
  }
  throw new PlatformChannelError("bad_args", `"${name}" must be bytes`);
}

/**
 * The web address to open: a path of the app's own server is completed from the page's address;
 * store links, scripts and local schemes give nothing.
 */
export function openableAddress(url: string, base: string | undefined): string | undefined {
  try {
    const isPath = url.startsWith("/") && !url.startsWith("//");
    const address = isPath ? new URL(url, base) : new URL(url);
    if (address.protocol !== "http:" && address.protocol !== "https:") return undefined;
    return isPath ? address.href : url;
  } catch {
    return undefined;
  }
}

function marketName(market: unknown): unknown {
  return argument(market, "name");
}

/** The handlers of "core_lib_vesk" by method, as a device without any store or partner app answers. */
export function coreChannelHandlers(
  environment: CoreChannelEnvironment,
): ReadonlyMap<string, CoreChannelHandler> {
  return new Map<string, CoreChannelHandler>([
    [
      "aes_cbc",
      async (args) => {
        const action = textArgument(args, "action");
        if (action !== "encrypt" && action !== "decrypt") {
          throw new PlatformChannelError("bad_args", `unknown action "${action}"`);
        }
        const content = bytesArgument(args, "content");
        try {
          return await aesCbc(action, content, textArgument(args, "key"), textArgument(args, "iv"));
        } catch (error) {
          throw new PlatformChannelError(
            "aes_failed",
            error instanceof Error ? error.name : "AES-CBC failed",
          );
        }
      },
    ],
    ["get_signature", () => environment.settings.appSignature],
    ["get_device_info", () => deviceInfoFromUserAgent(environment.userAgent)],
    ["get_cache_folder", () => environment.cacheFolder ?? null],
    ["get_os_arch", () => osArchFromUserAgent(environment.userAgent) ?? null],
    [
      "meta_string",
      (args) => (textArgument(args, "name") === "MARKET_CHANNEL" ? environment.settings.marketChannel : null),
    ],
    [
      "open_url",
      (args) => {
        const url = textArgument(args, "url");
        const address = openableAddress(url, environment.pageAddress);
        if (address === undefined) {
          console.warn(`open_url refused: only web addresses open in a browser (${url.slice(0, 80)})`);
          return false;
        }
        environment.openInNewTab(address);
        return true;
      },
    ],
    [
      "open_market",
      () => {
        throw new PlatformChannelError("market_unavailable", "no store app on this device");
      },
    ],
    [
      "filter_available_markets",
      (args) => {
        const markets = argument(args, "markets");
        // Only a web page needs no store app.
        return Array.isArray(markets) ? markets.filter((market) => marketName(market) === "web") : [];
      },
    ],
    ["launch_app", () => false],
    ["is_app_installed", () => false],
    [
      "exit",
      () => {
        environment.closeApp();
        return null;
      },
    ],
  ]);
}

/** One handler for the whole channel: dispatches by method, refusing unknown ones as a channel does. */
export function coreChannelHandler(handlers: ReadonlyMap<string, CoreChannelHandler>): MethodCallHandler {
  return (call) => {
    const handler = handlers.get(call.method);
    if (handler === undefined) throw PlatformChannelError.notImplemented(coreChannelName, call.method);
    return handler(call.args);
  };
}

/** The device facts a browser tells through its user agent. */
export interface UserAgentDeviceInfo {
  manufacturer: string;
  model: string;
  os_version: string;
  android_sdk_version: number;
  is_physical_device: boolean;
  identifier_for_vendor: string;
}

/** Android releases and their SDK levels. */
const sdkByAndroidRelease: readonly [string, number][] = [
  ["16", 36],
  ["15", 35],
  ["14", 34],
  ["13", 33],
  ["12", 31],
  ["11", 30],
  ["10", 29],
  ["9", 28],
  ["8.1", 27],
  ["8", 26],
  ["7.1", 25],
  ["7", 24],
  ["6", 23],
  ["5.1", 22],
  ["5", 21],
  ["4.4", 19],
];

/**
 * The level a browser that is not on Android reports: a current one, so that permission rules take
 * the path of a current system (a browser asks for its permissions itself).
 */
export const nonAndroidSdkVersion = 34;

function sdkForAndroidRelease(release: string): number {
  for (const [prefix, sdk] of sdkByAndroidRelease) {
    if (release === prefix || release.startsWith(`${prefix}.`)) return sdk;
  }
  return nonAndroidSdkVersion;
}

/** Model prefixes of the makers whose stores the market list can name. */
const makerByModelPrefix: readonly [RegExp, string][] = [
  [/^(SM-|Galaxy|samsung)/i, "samsung"],
  [/^Pixel/i, "Google"],
  [/^(HUAWEI|ELS-|ANA-|NOH-)/i, "HUAWEI"],
  [/^(HONOR|HRY-)/i, "HONOR"],
  [/^(Redmi|Mi |MI |POCO|Xiaomi|M2\d{3})/i, "Xiaomi"],
  [/^(OPPO|CPH|PD[A-Z]M)/i, "OPPO"],
  [/^(vivo|V\d{4})/i, "vivo"],
];

export function deviceInfoFromUserAgent(userAgent: string): UserAgentDeviceInfo {
  const info: UserAgentDeviceInfo = {
    manufacturer: "",
    model: "",
    os_version: "",
    android_sdk_version: nonAndroidSdkVersion,
    is_physical_device: true,
    identifier_for_vendor: "",
  };
  const android = /Android\s+([\d.]+)(?:;\s*([^;)]*?))?(?:\s+Build\/[^;)]*)?[;)]/.exec(userAgent);
  if (android) {
    const release = android[1] ?? "";
    const model = (android[2] ?? "").trim();
    info.os_version = release;
    info.android_sdk_version = sdkForAndroidRelease(release);
    // Browsers that reduce their user agent report the placeholder model "K".
    info.model = model === "K" ? "" : model;
    info.manufacturer = makerByModelPrefix.find(([pattern]) => pattern.test(info.model))?.[1] ?? "";
    return info;
  }
  const apple = /\((iPhone|iPad|iPod|Macintosh)[;)].*?(?:OS|Mac OS X) ([\d_]+)/.exec(userAgent);
  if (apple) {
    info.manufacturer = "Apple";
    info.model = apple[1] ?? "";
    info.os_version = (apple[2] ?? "").replaceAll("_", ".");
  }
  return info;
}

export function osArchFromUserAgent(userAgent: string): string | undefined {
  if (/aarch64|arm64|armv8/i.test(userAgent)) return "aarch64";
  if (/x86_64|x64|amd64|Win64|WOW64/i.test(userAgent)) return "x86_64";
  if (/armv7|armeabi/i.test(userAgent)) return "armv7l";
  if (/i[3-6]86|x86/i.test(userAgent)) return "x86";
  return undefined;
}

/** The browser's parts: this page's user agent, a new tab for addresses, closing for exit. */
export function browserCoreChannelEnvironment(
  cacheFolder: string,
  settings: Settings,
): CoreChannelEnvironment {
  return {
    userAgent: navigator.userAgent,
    pageAddress: location.href,
    cacheFolder,
    settings,
    openInNewTab(url) {
      window.open(url, "_blank", "noopener,noreferrer");
    },
    closeApp() {
      window.close();
      // A tab the user opened cannot be closed by script: leave the app's screen instead.
      if (!window.closed) location.replace("about:blank");
    },
  };
}

/** The page's visibility as the native foreground and background signals. */
export function forwardPageVisibility(hub: ChannelHub): void {
  document.addEventListener("visibilitychange", () => {
    const signal = document.visibilityState === "hidden" ? "enter_background" : "enter_foreground";
    // Before the app has set its handler nobody listens; the signal is then lost, as on a device.
    hub.invokeApp(coreChannelName, "app_lifecycle_changed", signal).catch(() => undefined);
  });
}

/** Registers the browser's core channel on the host's hub; the entry point calls it once. */
export function installWebCoreChannel(
  host: Pick<HostServices, "channels" | "files">,
  settings: Settings = Settings.current,
): void {
  const environment = browserCoreChannelEnvironment(host.files.folders.cache, settings);
  host.channels.registerHandler(coreChannelName, coreChannelHandler(coreChannelHandlers(environment)));
  forwardPageVisibility(host.channels);
}
