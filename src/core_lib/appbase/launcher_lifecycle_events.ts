import { Analysis } from "../../util_lib/analysis";
import type { Subscription } from "../../util_lib/event_stream";
import { loggerOfAppBase } from "../../util_lib/logger";
import { Version } from "../../util_lib/version";
import { Config } from "../config/config";
import { ApplicationState } from "../lifecycle/application_state";
import { NativeCommunicator } from "../native/native_communicator";
import { PlatformBrightness } from "../style/platform_brightness";

/** The system version of the device facts; nothing while they are missing. */
function osVersion(): string | undefined {
  return Config.main.deviceInfo?.osVersion;
}

/** "app_resume": the system's major version, the processor architecture and the platform's brightness. */
export async function logAppResume(): Promise<void> {
  let arch: string | undefined;
  try {
    arch = await NativeCommunicator.shared.getOSArch();
  } catch (error) {
    loggerOfAppBase.warn("AppLifecycleEventListener logAppResume: no architecture", { error });
  }
  Analysis.log("app_resume", {
    os_major_version: Version.fromStringWithSeparator(osVersion() ?? "").segments[0] ?? 0,
    os_arch: arch ?? "unknown",
    is_dark_mode: PlatformBrightness.current === "dark" ? "yes" : "no",
  });
}

/**
 * Sends "app_start" and the first "app_resume" once, when the root screen is first shown, and
 * "app_resume" at every later return to the foreground. It lives as long as the app.
 */
export function startAppLifecycleEvents(): Subscription {
  const subscription = ApplicationState.stateDidChange.listen((change) => {
    if (change.state === "resumed") void logAppResume();
  });
  Analysis.log("app_start", { os: "android", os_version: osVersion() });
  void logAppResume();
  return subscription;
}
