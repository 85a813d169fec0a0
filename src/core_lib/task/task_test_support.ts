import { Host } from "../../host/host";
import { MemoryCoreChannel } from "../../host/memory/core_channel";
import { createMemoryHost, type MemoryHost } from "../../host/memory/memory_host";
import { appPackageInfo } from "../../host/package_info";
import { Settings } from "../../host/settings";
import { FetchHttpClient } from "../../host/web/http";
import { Config } from "../config/config";
import { NativeCommunicator } from "../native/native_communicator";
import { requestRemoteConfig } from "./config_remote_request";
import type { RequestSigningFacts } from "./http_request";

/** The facts a device of the development build signs its requests with. */
export const testSigningFacts: RequestSigningFacts = {
  installID: "0123456789abcdef0123456789abcdef",
  appID: "pellum-english",
  encryptionSignature: Settings.current.appSignature,
  encryptionPackageName: appPackageInfo.packageName,
  encryptionVersion: 100,
};

/**
 * A memory host with real HTTP through fetch, the app's package facts and the device's core channel,
 * installed; the configuration fetches its remote file as the launcher has it do.
 */
export function installTaskTestHost(): { host: MemoryHost; core: MemoryCoreChannel } {
  const host = createMemoryHost({ http: new FetchHttpClient(), packageInfo: appPackageInfo });
  Host.install(host);
  NativeCommunicator.reset();
  Config.setRemoteFetch(requestRemoteConfig);
  return { host, core: new MemoryCoreChannel(host.channels) };
}
