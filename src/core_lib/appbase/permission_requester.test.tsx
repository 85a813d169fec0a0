/*
 * Runs requestIfNotGranted against an in-memory host, with a new permission fake and configuration
 * for each test. The cases preset either the current status or the answer to a request, then check
 * the result, the requests made and the status left in storage.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Host } from "../../host/host";
import { createMemoryHost } from "../../host/memory/memory_host";
import { MemoryPermissions } from "../../host/memory/memory_permissions";
import { appPackageInfo } from "../../host/package_info";
import { Permission, PermissionStatus } from "../../host/permissions";
import { Config } from "../config/config";
import { installCoreChannel } from "../native/native_communicator_test_support";
import { requestIfNotGranted } from "./permission_requester";

let permissions: MemoryPermissions;
/**
 * With no navigator, the alert for a final refusal is skipped and the function goes straight on to
 * answer false.
 */
const context = { platformBrightness: "light" as const, navigator: undefined, route: undefined };

beforeEach(async () => {
  permissions = new MemoryPermissions();
  const host = createMemoryHost({ permissions, packageInfo: appPackageInfo });
  installCoreChannel(host);
  Host.install(host);
  const config = new Config();
  await config.initialise("googleplay", []);
  Config.resetMain(config);
});

/**
 * Repeats the key format of the requester, so both must change together.
 */
const stored = (permission: number) => Config.main.storage.load(`permission_status.${permission}`);

describe("requestIfNotGranted", () => {
  it("answers true at once for a granted permission and stores nothing", async () => {
    permissions.statuses.set(Permission.camera, PermissionStatus.granted);
    expect(await requestIfNotGranted(context, Permission.camera)).toBe(true);
    expect(permissions.requested).toEqual([]);
    expect(await stored(Permission.camera)).toBeUndefined();
  });

  // Limited access counts as allowed once the system has answered, and a refusal is stored just
  // like a grant.
  it.each([
    ["allowed", PermissionStatus.granted, true],
    ["limited", PermissionStatus.limited, true],
    ["refused", PermissionStatus.denied, false],
  ])("asks the system and stores the answer when %s", async (_label, answer, allowed) => {
    permissions.answers.set(Permission.photos, answer);
    expect(await requestIfNotGranted(context, Permission.photos)).toBe(allowed);
    expect(await stored(Permission.photos)).toBe(answer);
  });

  it("stops asking once the system said no for good", async () => {
    permissions.answers.set(Permission.camera, PermissionStatus.permanentlyDenied);
    expect(await requestIfNotGranted(context, Permission.camera)).toBe(false);
    expect(await requestIfNotGranted(context, Permission.camera)).toBe(false);
    // One entry after two calls: the second found the stored refusal and made no request.
    expect(permissions.requested).toEqual([Permission.camera]);
    // The stored refusal is still there, but the current status is checked first and wins.
    permissions.statuses.set(Permission.camera, PermissionStatus.granted);
    expect(await requestIfNotGranted(context, Permission.camera)).toBe(true);
  });

  it("answers false for a stored status outside the numbering", async () => {
    // 42 is no known status, so the function throws internally before requesting, and its own
    // catch turns that into false.
    await Config.main.storage.save(`permission_status.${Permission.camera}`, 42);
    expect(await requestIfNotGranted(context, Permission.camera)).toBe(false);
    expect(permissions.requested).toEqual([]);
  });
});
