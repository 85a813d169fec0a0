import type { MethodCall } from "../../host/channel";
import { MethodChannel } from "../../host/method_channel";
import { loggerOfCore } from "../../util_lib/logger";
import { anyToMap, isLooseMap } from "../../util_lib/loose";
import { textForm } from "../../util_lib/text_form";
import { AppFlags, NativeAppLifecycleState } from "./app_flags";

/** The name of the core native channel. */
export const coreChannelName = "core_lib_vesk";

const lifecycleSignals = new Map<unknown, NativeAppLifecycleState>([
  ["enter_background", NativeAppLifecycleState.enterBackground],
  ["enter_foreground", NativeAppLifecycleState.enterForeground],
]);

function isByte(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 255;
}

function asText(answer: unknown): string | undefined {
  return typeof answer === "string" ? answer : undefined;
}

function asFlag(answer: unknown): boolean | undefined {
  return typeof answer === "boolean" ? answer : undefined;
}

/**
 * The one client of the core native channel. Native failures reach the caller unchanged; an answer
 * of the wrong kind counts as no answer.
 */
export class NativeCommunicator {
  private static instance: NativeCommunicator | undefined;

  /** Created on first use; creating it installs the handler of the host's calls. */
  static get shared(): NativeCommunicator {
    NativeCommunicator.instance ??= new NativeCommunicator();
    return NativeCommunicator.instance;
  }

  /** Forgets the instance, so the next use binds to a newly installed host (tests do). */
  static reset(): void {
    NativeCommunicator.instance = undefined;
  }

  readonly channel = new MethodChannel(coreChannelName);

  private constructor() {
    this.channel.setMethodCallHandler((call) => this.receive(call));
  }

  private receive(call: MethodCall): string {
    loggerOfCore.trace(`${coreChannelName}.receive(${call.method},${textForm(call.args)})`);
    if (call.method === "app_lifecycle_changed") {
      const state = lifecycleSignals.get(call.args);
      if (state !== undefined) AppFlags.sendNativeStateDidChange(state);
    }
    return "ok";
  }

  /** The transformed bytes; none for an answer that is not a list of bytes. */
  async aesCBC(
    action: "encrypt" | "decrypt",
    content: Uint8Array,
    key: string,
    iv: string,
  ): Promise<Uint8Array | undefined> {
    const answer = await this.channel.invoke("aes_cbc", { action, key, iv, content });
    if (answer instanceof Uint8Array) return answer;
    if (Array.isArray(answer) && answer.every(isByte)) return Uint8Array.from(answer);
    return undefined;
  }

  async getSignature(): Promise<string | undefined> {
    return asText(await this.channel.invoke("get_signature"));
  }

  /** The device facts map as the native side gives it, or none. */
  async getDeviceInfo(): Promise<Map<string, unknown> | undefined> {
    const answer = await this.channel.invoke("get_device_info");
    return isLooseMap(answer) ? anyToMap(answer, (key): key is string => typeof key === "string") : undefined;
  }

  /** The native cache folder; none when the native side has none. */
  async getCacheFolder(): Promise<string | undefined> {
    const folder = asText(await this.channel.invoke("get_cache_folder"));
    return folder === "" ? undefined : folder;
  }

  async getOSArch(): Promise<string | undefined> {
    return asText(await this.channel.invoke("get_os_arch"));
  }

  /** A text value the host app holds by name ("MARKET_CHANNEL"). */
  async metaString(name: string): Promise<string | undefined> {
    return asText(await this.channel.invoke("meta_string", { name }));
  }

  /** True when the address was opened. */
  async openURL(url: string): Promise<boolean> {
    return asFlag(await this.channel.invoke("open_url", { url })) ?? false;
  }

  async openMarket(market: ReadonlyMap<string, unknown>, packageName: string): Promise<void> {
    await this.channel.invoke("open_market", { market, app_package_name: packageName });
  }

  /** The market maps present on the device, in the native side's order. */
  async filterAvailableMarkets(markets: readonly ReadonlyMap<string, unknown>[]): Promise<unknown[]> {
    const answer = await this.channel.invoke("filter_available_markets", { markets });
    return Array.isArray(answer) ? answer : [];
  }

  async launchApp(packageName: string): Promise<unknown> {
    return this.channel.invoke("launch_app", { app_package_name: packageName });
  }

  /** False also when the native side gives no flag. */
  async isAppInstalled(packageName: string): Promise<boolean> {
    return asFlag(await this.channel.invoke("is_app_installed", { app_package_name: packageName })) ?? false;
  }

  async exit(): Promise<void> {
    await this.channel.invoke("exit");
  }
}
