import { isInt, isLooseMap, looseLookUp } from "../../util_lib/loose";
import { NativeCommunicator } from "./native_communicator";

/** The device facts that the native side reports. */
export class DeviceInfo {
  constructor(
    readonly manufacturer: string,
    readonly model: string,
    readonly osVersion: string,
    readonly androidSdkVersion: number,
  ) {}

  /** The device facts, or undefined when the native side gave none. */
  static async fetch(): Promise<DeviceInfo | undefined> {
    return DeviceInfo.fromAnswer(await NativeCommunicator.shared.getDeviceInfo());
  }

  /** Reads a "get_device_info" answer; fields of the wrong kind read as empty or 0. */
  static fromAnswer(answer: unknown): DeviceInfo | undefined {
    if (!isLooseMap(answer)) return undefined;
    const text = (key: string): string => {
      const value = looseLookUp(answer, key);
      return typeof value === "string" ? value : "";
    };
    const sdk = looseLookUp(answer, "android_sdk_version");
    return new DeviceInfo(
      text("manufacturer"),
      text("model"),
      text("os_version"),
      isInt(sdk) ? Number(sdk) : 0,
    );
  }

  toString(): string {
    return `DeviceInfo(OS ${this.osVersion} ${this.model} by ${this.manufacturer})`;
  }
}
