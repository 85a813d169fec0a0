/*
 * Runs Config's start-up against an in-memory host and checks the install facts, the launch
 * counters, the merged configuration tree and the endpoints built from it. Nearly every test goes
 * through `launch`, which sets up the native channel, initialises a new Config and lets its
 * background saves finish. Launching again over `host.restarted()` plays a later start of the same
 * installation, as the stored files and preferences carry over. Log lines and app facts sit in
 * module variables that are renewed before each test, and tests change `app` in place to raise the
 * version.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PlatformChannelError } from "../../host/channel";
import type { MemoryCoreChannel } from "../../host/memory/core_channel";
import { createMemoryHost, type MemoryHost } from "../../host/memory/memory_host";
import { Settings } from "../../host/settings";
import { jsonDecode, jsonEncode } from "../../util_lib/json";
import { LogLevel, LogOutput, loggerOfCore } from "../../util_lib/logger";
import type { LooseMap } from "../../util_lib/loose";
import { Storage } from "../../util_lib/storage";
import { resetPlatformLocaleIfNeeded, setPlatformLocaleNameSource } from "../localization/platform_locale";
import { installCoreChannel } from "../native/native_communicator_test_support";
import { Config } from "./config";
import { encryptConfigFile } from "./config_crypto";
import { LaunchInfo } from "./launch_info";

const day = 86_400_000;
const packagedPath = "assets/config.yaml";
const remoteCache = "/support/.remote_config_cache";
/**
 * Where Config keeps the decoded tree of the cached remote file. The tests read, alter and damage
 * it here, so the name has to match the one Config writes.
 */
const decodedCopy = `${remoteCache}.decoded`;
/**
 * Ends with a line break inside the `core` map. Text appended with a two-space indent adds to
 * `core`, while text that starts in the first column opens a new section.
 */
const defaultKeys = 'core:\n  encrypt: {key_id: "Hv3zC2bN5xTx9Qa1", key_secret: "secret"}\n';

/**
 * The fields are writable because the host is given this very object: setting `version` between
 * launches is how a test plays an app update.
 */
interface App {
  appName: string;
  packageName: string;
  version: string;
}

interface Launched {
  readonly host: MemoryHost;
  readonly channel: MemoryCoreChannel;
  readonly config: Config;
}

/**
 * `prepare` runs after the channel is installed and before `initialise`, so an answer swapped in
 * there is the one start-up receives.
 */
interface LaunchOptions {
  readonly channelName?: string;
  readonly assets?: readonly string[];
  readonly prepare?: (channel: MemoryCoreChannel) => void;
}

/** Lets the record saves that start-up does not wait for reach the files. */
function settle(): Promise<void> {
  // A timer callback runs after the promise callbacks already queued, so saves chained on resolved
  // promises are finished by then.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Each call makes a new Config, so what a second launch knows can come only from what the first
 * one stored. The channel goes in first because `initialise` asks it for the signature, the device
 * facts and the cache folder.
 */
async function launch(host: MemoryHost, options: LaunchOptions = {}): Promise<Launched> {
  const channel = installCoreChannel(host);
  options.prepare?.(channel);
  const config = new Config();
  await config.initialise(options.channelName ?? "googleplay", options.assets ?? [packagedPath]);
  await settle();
  return { host, channel, config };
}

function newHost(app: App, packaged: string | Uint8Array = defaultKeys): MemoryHost {
  const host = createMemoryHost({ packageInfo: app });
  host.fakes.bundle.put(packagedPath, packaged);
  return host;
}

/**
 * Opens the store at the path Config saves its records to, either to check what a launch wrote or
 * to plant a record for the next one.
 */
async function records(host: MemoryHost): Promise<Storage> {
  return Storage.open("/support/core_config", host.files);
}

/**
 * Plants the cached remote file without any fetch. Text is written as UTF-8 and bytes go in
 * untouched, which lets a test plant malformed or encrypted content.
 */
function putRemote(host: MemoryHost, content: string | Uint8Array): Promise<void> {
  const bytes = typeof content === "string" ? new TextEncoder().encode(content) : content;
  return host.files.writeBytes(remoteCache, bytes);
}

let lines: string[];
let savedOutputs: LogOutput[];
let app: App;

beforeEach(() => {
  lines = [];
  // Copied before the set is cleared; a plain reference would end up empty too, and there would be
  // nothing to restore.
  savedOutputs = [...loggerOfCore.outputs];
  loggerOfCore.outputs.clear();
  loggerOfCore.outputs.add(new LogOutput((line) => lines.push(line)));
  app = { appName: "Pellum English", packageName: "com.pellum.english", version: "1.2.0" };
  setPlatformLocaleNameSource(() => "en_US");
  resetPlatformLocaleIfNeeded();
});

afterEach(() => {
  loggerOfCore.outputs.clear();
  for (const output of savedOutputs) loggerOfCore.outputs.add(output);
  // One test lowers the level to trace. Left that way, info lines would reach the tests that
  // expect an empty log.
  loggerOfCore.minimumLevel = LogLevel.warn;
});

describe("Config start-up facts", () => {
  it("makes and stores the install facts on the first launch", async () => {
    const host = newHost(app);
    const started = host.clock.now();
    const { config } = await launch(host);

    expect(config.installID).toMatch(/^[0-9a-f]{32}$/);
    expect(config.installVersion).toBe("1.2.0");
    // The memory clock moves only when a test advances it, so the time noted before the launch is
    // exactly the time start-up saw.
    expect(config.installTime).toBe(started);
    expect(config.lastUpgradeTime).toBe(0);
    // Before the first launch the counts are 0 and 0, but the version is already the running one
    // rather than an empty text.
    expect(config.lastLaunchInfo).toEqual(new LaunchInfo(0, 0, "1.2.0"));
    expect(config.launchInfo).toEqual(new LaunchInfo(1, 1, "1.2.0"));
    expect(config.channelName).toBe("googleplay");

    const stored = await records(host);
    expect(await stored.load("config.install_id")).toBe(config.installID);
    expect(await stored.load("config.install_version")).toBe("1.2.0");
    expect(await stored.load("config.install_time")).toBe(started);
    // The record is compared as text, so the order of its keys is part of what this checks.
    expect(await stored.load("launch_info")).toBe(
      '{"total_times":1,"version_times":1,"app_version":"1.2.0"}',
    );
    // An install that never upgraded reports 0 but has no record for it.
    expect(await stored.load("config.last_upgrade_time")).toBeUndefined();
  });

  it("counts launches across versions and detects upgrades", async () => {
    const host = newHost(app);
    const installed = host.clock.now();
    // Each step gives the version launched, the counters expected after it and whether it is an
    // upgrade. Going back from 1.2.0 to 1.1.9 is none, and the version count runs on from 2 to 3.
    // 1.10 is newer than 1.1.9, as its second part is 10 against 1, so that count restarts at 1.
    const steps: [string, LaunchInfo, boolean][] = [
      ["1.0.0", new LaunchInfo(1, 1, "1.0.0"), false],
      ["1.0.0", new LaunchInfo(2, 2, "1.0.0"), false],
      ["1.2.0", new LaunchInfo(3, 1, "1.2.0"), true],
      ["1.2.0", new LaunchInfo(4, 2, "1.2.0"), false],
      ["1.1.9", new LaunchInfo(5, 3, "1.1.9"), false],
      ["1.10", new LaunchInfo(6, 1, "1.10"), true],
    ];
    let expectedUpgrade = 0;
    let current = host;
    let firstID: string | undefined;
    for (const [version, expected, isUpgrade] of steps) {
      app.version = version;
      // A day passes before every launch, so a time rewritten by the wrong launch would differ
      // from the expected one. Restarted hosts share this clock, which is why the first host can
      // keep advancing it.
      host.fakes.clock.advance(day);
      const { config } = await launch(current);
      if (isUpgrade) expectedUpgrade = host.clock.now();
      expect(config.launchInfo).toEqual(expected);
      expect(config.lastUpgradeTime).toBe(expectedUpgrade);
      expect(config.installVersion).toBe("1.0.0");
      // One day after `installed`, because the clock was moved before the first launch as well.
      expect(config.installTime).toBe(installed + day);
      firstID ??= config.installID;
      expect(config.installID).toBe(firstID);
      current = current.restarted();
    }
    // The sixth launch was the last upgrade, so the stored time is six days after `installed`.
    expect(await (await records(current)).load("config.last_upgrade_time")).toBe(expectedUpgrade);
  });

  it("takes install facts over from the preferences of an older installation", async () => {
    const host = newHost(app);
    const prefs = host.preferences;
    await prefs.setString("config.install_id", "0123456789abcdef0123456789abcdef");
    await prefs.setString("config.install_version", "0.9");
    // A time of 0 counts as absent: the launch puts the current time in its place, while the other
    // facts are taken over unchanged.
    await prefs.setInt("config.install_time", 0);
    await prefs.setInt("config.last_upgrade_time", 1234);
    await prefs.setString("config.remote_last_modified", "Mon, 01 Jan 2024 00:00:00 GMT");
    // A copy, since comparing the backend's live map with itself would always succeed. It proves
    // that taking the facts over leaves the preferences as they were.
    const before = new Map(host.fakes.preferenceBackend.data);

    const { config } = await launch(host.restarted());
    expect(config.installID).toBe("0123456789abcdef0123456789abcdef");
    expect(config.installVersion).toBe("0.9");
    expect(config.installTime).toBe(host.clock.now());
    expect(config.lastUpgradeTime).toBe(1234);
    expect(config.remoteLastModified).toBe("Mon, 01 Jan 2024 00:00:00 GMT");

    const stored = await records(host);
    expect(await stored.load("config.install_id")).toBe("0123456789abcdef0123456789abcdef");
    expect(await stored.load("config.install_version")).toBe("0.9");
    expect(await stored.load("config.install_time")).toBe(host.clock.now());
    expect(host.fakes.preferenceBackend.data).toEqual(before);
  });

  it.each([
    ["an empty install id", () => ({ key: "config.install_id", text: "" })],
    ["an install id of the wrong kind", () => ({ key: "config.install_id", int: 5 })],
  ])("makes a fresh install id over %s in the preferences", async (_name, make) => {
    // An unusable id is treated like a missing one; it neither stops start-up nor is passed on.
    const host = newHost(app);
    const entry = make();
    if ("text" in entry) await host.preferences.setString(entry.key, entry.text);
    else await host.preferences.setInt(entry.key, entry.int);
    const { config } = await launch(host.restarted());
    expect(config.installID).toMatch(/^[0-9a-f]{32}$/);
  });

  it("prefers the record store's facts over the preferences", async () => {
    const host = newHost(app);
    const first = await launch(host);
    // Written after the first launch has stored its own facts, so the two sources disagree. The
    // preferences are only a fallback for facts the record store lacks.
    await host.preferences.setString("config.install_id", "f".repeat(32));
    await host.preferences.setInt("config.install_time", 99);
    const { config } = await launch(host.restarted());
    expect(config.installID).toBe(first.config.installID);
    expect(config.installTime).toBe(first.config.installTime);
  });

  // Covers text that does not parse, JSON of the wrong shape, and a total of 0, which makes the
  // whole record void even though its version count is 9.
  it.each([
    ["not JSON", "{total_times: 3"],
    ["a list", "[4, 4]"],
    ["total 0", '{"total_times":0,"version_times":9,"app_version":"1.2.0"}'],
  ])("starts the counters afresh over a stored record that is %s", async (_name, stored) => {
    const host = newHost(app);
    await launch(host);
    await (await records(host)).save("launch_info", stored);
    const { config } = await launch(host.restarted());
    expect(config.launchInfo).toEqual(new LaunchInfo(1, 1, "1.2.0"));
  });

  it("uses the device's signature, else the configured one when the device refuses", async () => {
    const host = newHost(app, `${defaultKeys}  signature: configured-signature\n`);
    expect((await launch(host)).config.encryptionSignature).toBe(Settings.current.appSignature);

    const refused = await launch(host.restarted(), {
      prepare: (channel) =>
        channel.answer("get_signature", () => {
          throw new PlatformChannelError("no_signature");
        }),
    });
    expect(refused.config.encryptionSignature).toBe("configured-signature");
    expect(
      lines.some((line) => line.startsWith("E/core: Config initialize: failed getSignature error=")),
    ).toBe(true);
    // A total of 2 shows that the refused signature was logged without cutting start-up short.
    expect(refused.config.launchInfo.totalTimes).toBe(2);
  });

  // With no answer set, the memory channel gives its own device facts, system 13 and SDK 33. A
  // null answer and a failing call both leave the facts absent, and the launch is still counted.
  it.each([
    ["an answer", undefined, "13", 33],
    ["no answer", null, undefined, undefined],
    ["a failing call", "throw", undefined, undefined],
  ])("reads the device facts from %s", async (_name, answer, osVersion, sdk) => {
    const { config } = await launch(newHost(app), {
      prepare: (channel) => {
        if (answer === null) channel.answerWith("get_device_info", null);
        if (answer === "throw")
          channel.answer("get_device_info", () => {
            throw new PlatformChannelError("broken");
          });
      },
    });
    expect(config.deviceInfo?.osVersion).toBe(osVersion);
    expect(config.deviceInfo?.androidSdkVersion).toBe(sdk);
    expect(config.launchInfo.totalTimes).toBe(1);
  });

  // An empty text counts as no answer, just as null does, and both lead to the temporary folder.
  // The other two folders do not depend on this answer.
  it.each([
    ["/native/cache", "/native/cache"],
    ["", "/tmp"],
    [null, "/tmp"],
  ])("takes the cache folder from the native answer %o", async (answer, folder) => {
    const { config } = await launch(newHost(app), {
      prepare: (channel) => channel.answerWith("get_cache_folder", answer),
    });
    expect(config.cacheDirectory).toBe(folder);
    expect([config.writableDirectory, config.documentDirectory]).toEqual(["/support", "/support"]);
  });

  it("falls back to fixed app facts when the platform gives none", async () => {
    const host = createMemoryHost();
    host.fakes.bundle.put(packagedPath, defaultKeys);
    const { config } = await launch(host);
    expect([config.packageInfo.appName, config.packageInfo.packageName, config.packageInfo.version]).toEqual([
      "app",
      "package",
      "0",
    ]);
    expect(lines.some((line) => line.startsWith("E/core: AppInfo.fetch failed"))).toBe(true);
    // The fallback version is used like a real one: the launch is counted under "0".
    expect(config.launchInfo).toEqual(new LaunchInfo(1, 1, "0"));
  });

  it("refuses reads of start-up facts before initialise", () => {
    // Reading too early throws instead of giving undefined, so a wrong order of calls shows at
    // once.
    const config = new Config();
    expect(() => config.launchInfo).toThrow(/before Config.initialise/);
    expect(() => config.preferences).toThrow(/before Config.initialise/);
  });
});

describe("Config getters", () => {
  // The parts weigh 10000, 100 and 1, and missing parts count as 0: 1.2.3 gives 10000 + 200 + 3 =
  // 10203, and 2.10 gives 20000 + 1000. Parts are not capped, so 1.100.0 gives 10000 + 10000 =
  // 20000.
  it.each([
    ["1.2.3", 10203],
    ["2.10", 21000],
    ["1.100.0", 20000],
    ["3", 30000],
  ])("encryptionVersion of %s is %i", async (version, expected) => {
    app.version = version;
    expect((await launch(newHost(app))).config.encryptionVersion).toBe(expected);
  });

  it("reads the core values only when they are texts", async () => {
    const texts = await launch(
      newHost(
        app,
        `${defaultKeys}  app_id: quill\n  package_name: com.other\n  policy: {privacy_policy: /p.html, user_agreement: 7}\n`,
      ),
    );
    expect(texts.config.appID).toBe("quill");
    // `core.package_name` changes only the name used for encryption; the bundle id stays the
    // platform's.
    expect(texts.config.encryptionPackageName).toBe("com.other");
    expect(texts.config.bundleID).toBe("com.pellum.english");
    expect(texts.config.policyURL("privacy_policy")).toBe("/p.html");
    expect(texts.config.policyURL("user_agreement")).toBeUndefined();

    // Values of the wrong kind are treated as absent: the number gives no app id, and the list
    // lets the platform's package name through.
    const others = await launch(newHost(app, "core:\n  app_id: 12\n  package_name: [a]\n"));
    expect(others.config.appID).toBeUndefined();
    expect(others.config.encryptionPackageName).toBe("com.pellum.english");
  });
});

describe("Config merged tree", () => {
  it("merges the cached remote file over the packaged one, map by map", async () => {
    const host = newHost(app, "a: {b: 1, c: 2}\nlist: [1, 2]\ntext: packaged\n");
    // Only maps are merged key by key, so `c` survives inside `a`. The list is replaced whole, and
    // a text may give way to a map.
    await putRemote(host, '{"a": {"b": 5}, "list": [9], "text": {"now": "a map"}}');
    const { config } = await launch(host);
    expect(config.data(["a"])).toEqual(
      new Map([
        ["b", 5],
        ["c", 2],
      ]),
    );
    expect(config.data(["list"])).toEqual([9]);
    expect(config.data(["text", "now"])).toBe("a map");
    // Paths step through maps only; "0" does not index a list.
    expect(config.data(["list", "0"])).toBeUndefined();
    expect(config.data(["missing", "key"])).toBeUndefined();
  });

  it("keeps one tree object whose contents a rebuild swaps", async () => {
    const host = newHost(app, "k: packaged\n");
    const { config } = await launch(host);
    // Held across the rebuild below: code that keeps this reference has to see the new contents
    // without asking again.
    const tree = config.data([]) as LooseMap;
    expect([...tree.entries()]).toEqual([["k", "packaged"]]);
    await putRemote(host, "k: remote\n");
    await config._loadCachedRemote();
    expect(config.data([])).toBe(tree);
    expect(tree.get("k")).toBe("remote");
  });

  it("keeps the files' key order, integer-like keys included", async () => {
    // A plain object would list integer-like keys first and in rising order. Here the packaged
    // keys keep their places and the new remote keys follow in their file's order.
    const host = newHost(app, "'10': a\nb: b\n'2': c\n");
    await putRemote(host, '{"7": "d", "1": "e"}');
    const { config } = await launch(host);
    expect([...(config.data([]) as LooseMap).keys()]).toEqual(["10", "b", "2", "7", "1"]);
  });

  // The stored format picks the parser; without one, JSON and YAML are both recognised. The last
  // row works because a JSON map is also a valid YAML flow map.
  it.each([
    // A repeated key is valid JSON (the last wins) but no valid YAML.
    ["JSON without a stored format", '{"k": "first", "k": "json"}', undefined, "json"],
    ["YAML without a stored format", "k: yaml\n", undefined, "yaml"],
    ["YAML with the stored format", "k: stored\n", "yaml", "stored"],
    ["JSON text stored as YAML", '{"k": "flow"}', "yaml", "flow"],
  ])("reads a cached remote file of %s", async (_name, content, format, expected) => {
    const host = newHost(app, "k: packaged\n");
    await putRemote(host, content);
    if (format !== undefined) await (await records(host)).save("config.remote_format", format);
    expect((await launch(host)).config.data(["k"])).toBe(expected);
  });

  // The rows fail at different stages: decoding the text, parsing it as YAML, and parsing it as
  // the JSON the stored format promises. In each case the packaged value stays in force.
  it.each([
    ["bytes that are not UTF-8", new Uint8Array([0x7b, 0xff, 0xfe, 0x00, 0x81]), undefined],
    ["text that is not YAML", "k: [unclosed\n", undefined],
    ["YAML text with the stored format json", "k: remote\n", "json"],
  ])("ignores a damaged cached remote file holding %s", async (_name, content, format) => {
    const host = newHost(app, "k: packaged\n");
    await putRemote(host, content);
    if (format !== undefined) await (await records(host)).save("config.remote_format", format);
    const { config } = await launch(host);
    expect(config.data(["k"])).toBe("packaged");
    expect(
      lines.filter((line) => line.startsWith("E/core: Config loadCachedRemote: load failed")),
    ).toHaveLength(1);
    // Failed decryption is only a warning, since the bytes are then tried as plain text. The
    // single error comes when that fails too.
    expect(lines.some((line) => line.startsWith("W/core: Config decrypt failed, try parse plain"))).toBe(
      true,
    );
    expect(config.launchInfo.totalTimes).toBe(1);
  });

  it("keeps the cached remote file's tree beside it, and reads it from there while the file is unchanged", async () => {
    const host = newHost(app, "k: packaged\n");
    await putRemote(host, "k: remote\nlist: [1, 12345678901234567890]\n");
    const first = await launch(host);
    // The number exceeds what a JavaScript number holds exactly, so it arrives as a bigint with
    // every digit kept.
    expect(first.config.data(["list"])).toEqual([1, 12345678901234567890n]);
    // The next start takes the kept tree: a tree altered in the copy shows that it was read.
    const copy = jsonDecode(new TextDecoder().decode(await host.files.readBytes(decodedCopy))) as LooseMap;
    (copy.get("data") as LooseMap).set("k", "from the copy");
    await host.files.writeBytes(decodedCopy, new TextEncoder().encode(jsonEncode(copy)));
    expect((await launch(host)).config.data(["k"])).toBe("from the copy");
    // With new content the kept tree no longer belongs to the file, so the altered copy is passed
    // over.
    await putRemote(host, "k: changed\n");
    expect((await launch(host)).config.data(["k"])).toBe("changed");
  });

  it("decodes the cached remote file again when its copy is damaged", async () => {
    const host = newHost(app, "k: packaged\n");
    await putRemote(host, "k: remote\n");
    // JSON cut off in the middle, as an interrupted write could leave it.
    await host.files.writeBytes(decodedCopy, new TextEncoder().encode('{"key": "'));
    expect((await launch(host)).config.data(["k"])).toBe("remote");
    expect((await host.files.stat(decodedCopy))?.kind).toBe("file");
    // Launched once more, because the start before it had the damaged copy to deal with and this
    // one meets whatever that start left behind.
    expect((await launch(host)).config.data(["k"])).toBe("remote");
  });

  // The first two rows hold values that plain JSON does not bring back: number keys would return
  // as texts, and JavaScript's own writer turns -0 into 0. The file must then be decoded at every
  // start.
  it.each([
    ["keys that are numbers", async () => new TextEncoder().encode("7: seven\nk: remote\n")],
    ["-0", async () => new TextEncoder().encode("k: remote\nzero: -0.0\n")],
    [
      "an encrypted file, whose tree stays out of the clear",
      () => encryptConfigFile(new TextEncoder().encode("k: remote\n"), app.packageName),
    ],
  ])("keeps no copy of a cached remote file with %s", async (_name, content) => {
    const host = newHost(app, "k: packaged\n");
    await putRemote(host, await content());
    await (await records(host)).save("config.remote_format", "yaml");
    expect((await launch(host)).config.data(["k"])).toBe("remote");
    expect(await host.files.stat(decodedCopy)).toBeUndefined();
  });

  // Neither content has a top-level map to merge, which counts as nothing to take rather than as
  // damage.
  it.each([
    ["a list", "- 1\n- 2\n"],
    ["nothing", ""],
  ])("takes nothing, without an error, from a cached remote file holding %s", async (_name, content) => {
    const host = newHost(app, "k: packaged\n");
    await putRemote(host, content);
    const { config } = await launch(host);
    expect([...(config.data([]) as LooseMap).entries()]).toEqual([["k", "packaged"]]);
    expect(lines.filter((line) => line.startsWith("E/"))).toEqual([]);
  });

  it("skips a missing and an empty packaged file and loads the others", async () => {
    // The skip of an empty file is logged at info level, which the usual minimum of warn would
    // hide.
    loggerOfCore.minimumLevel = LogLevel.trace;
    const host = newHost(app, "a: 1\n");
    host.fakes.bundle.put("assets/empty.yaml", "");
    host.fakes.bundle.put("assets/more.json", '{"b": 2, "a": 3}');
    const { config } = await launch(host, {
      assets: ["assets/missing.yaml", packagedPath, "assets/empty.yaml", "assets/more.json"],
    });
    // `a` keeps the place it got from the first file although the later file replaces its value,
    // so files further down the list win.
    expect([...(config.data([]) as LooseMap).entries()]).toEqual([
      ["a", 3],
      ["b", 2],
    ]);
    expect(lines.filter((line) => line.startsWith("E/core: Config initialise: failed to load"))).toHaveLength(
      1,
    );
    expect(lines).toContain("I/core: Config initialise: skip empty path=assets/empty.yaml");
  });

  it("reads the packaged configuration the same way plain and encrypted", async () => {
    const plainText = readFileSync(new URL("../../../public/assets/config.yaml", import.meta.url), "utf8");
    const plain = await launch(newHost(app, plainText));
    // The package name goes into the encryption, so it has to be the one the launched app reports.
    const encrypted = await encryptConfigFile(new TextEncoder().encode(plainText), app.packageName);
    expect(new TextDecoder().decode(encrypted)).not.toContain("server_api");
    // Drops whatever the plain launch logged, so the empty log expected below speaks for the
    // encrypted launch alone.
    lines.length = 0;
    const decrypted = await launch(newHost(app, encrypted));
    expect(decrypted.config.data([])).toEqual(plain.config.data([]));
    expect(lines).toEqual([]);
    expect(decrypted.config.data(["server_api", "account"])).toEqual(expect.any(String));
    expect(decrypted.config.data(["core", "encrypt", "key_id"])).toHaveLength(16);
  });

  it("reads an encrypted cached remote file", async () => {
    const host = newHost(app, "k: packaged\n");
    await putRemote(host, await encryptConfigFile(new TextEncoder().encode("k: remote\n"), app.packageName));
    await (await records(host)).save("config.remote_format", "yaml");
    expect((await launch(host)).config.data(["k"])).toBe("remote");
  });

  // Both the vector from the settings and the package name must match for a file to be read; each
  // row changes one of them.
  it.each([
    [
      "another vector",
      new Settings([{ VITE_CONFIG_ENCRYPT_VECTOR: "0000111122223333" }]),
      "com.pellum.english",
    ],
    ["another package", Settings.current, "com.someone.else"],
  ])("skips a file encrypted with %s", async (_name, settings, packageName) => {
    // Only the encryption uses the row's settings and package; the launch below decrypts with its
    // own.
    const other = await encryptConfigFile(new TextEncoder().encode("k: remote\n"), packageName, settings);
    const host = newHost(app, "k: packaged\n");
    await putRemote(host, other);
    const { config } = await launch(host);
    expect(config.data(["k"])).toBe("packaged");
    expect(
      lines.filter((line) => line.startsWith("E/core: Config loadCachedRemote: load failed")),
    ).toHaveLength(1);
  });
});

describe("Config sections with the install's facts", () => {
  // `conditions` starts in the first column and so forms a section of its own after the default
  // keys. In each entry, `config` is what gets merged when the test beside it holds.
  const sections = `${defaultKeys}conditions:
  first:
    - app_start_times: 1
      config: {first_launch: true}
  upgraded:
    - is_upgrade_user: true
      config: {upgraded: true}
  channel:
    - channels: [xiaomi]
      config: {store: xiaomi}
  week:
    - days_since_install: 7
      config: {week_old: true}
localization:
  zh-Hans-CN: {greeting: 你好}
  en-US: {greeting: hello}
`;

  it("applies conditions by launch count, upgrade, channel and days since install", async () => {
    const host = newHost(app, sections);
    app.version = "1.0";
    const first = await launch(host, { channelName: "xiaomi" });
    expect(first.config.data(["first_launch"])).toBe(true);
    expect(first.config.data(["upgraded"])).toBeUndefined();
    expect(first.config.data(["store"])).toBe("xiaomi");
    expect(first.config.data(["week_old"])).toBeUndefined();

    app.version = "1.1";
    // Exactly seven days after the install, which is enough for `days_since_install: 7`.
    host.fakes.clock.advance(7 * day);
    const second = await launch(host.restarted(), { channelName: "googleplay" });
    // Conditions are judged anew at each launch: the second start loses the first-launch entry
    // and, on another channel, the store entry too.
    expect(second.config.data(["first_launch"])).toBeUndefined();
    expect(second.config.data(["upgraded"])).toBe(true);
    expect(second.config.data(["store"])).toBeUndefined();
    expect(second.config.data(["week_old"])).toBe(true);
    // The section itself is taken out of the tree, leaving just the values it contributed.
    expect(second.config.data(["conditions"])).toBeUndefined();
  });

  // Underscores and hyphens are equal when a locale is matched with an entry. `zh_CN` lacks the
  // script part and gets nothing, so a partial match does not count.
  it.each([
    ["zh_Hans_CN", "你好"],
    ["en-US", "hello"],
    ["zh_CN", undefined],
  ])("applies the localization entry of the platform locale %s", async (name, greeting) => {
    setPlatformLocaleNameSource(() => name);
    resetPlatformLocaleIfNeeded();
    expect((await launch(newHost(app, sections))).config.data(["greeting"])).toBe(greeting);
  });

  it("uses the system version of the device, and 0 without device facts", async () => {
    // '0' matches the version assumed when the device gives no facts, and '13-' is open upwards
    // from 13. The quotes keep both as texts in YAML.
    const text = `${defaultKeys}conditions:\n  old:\n    - os_version: '0'\n      config: {no_device: true}\n  new:\n    - os_version: '13-'\n      config: {modern: true}\n`;
    const device = await launch(newHost(app, text));
    expect([device.config.data(["no_device"]), device.config.data(["modern"])]).toEqual([undefined, true]);
    const none = await launch(newHost(app, text), {
      prepare: (channel) => channel.answerWith("get_device_info", null),
    });
    expect([none.config.data(["no_device"]), none.config.data(["modern"])]).toEqual([true, undefined]);
  });

  it("draws the segment once and keeps it for the installation", async () => {
    // Builds ten ranges, from 0-99 to 900-999, each setting its own number. A draw of 437 falls
    // into 400-499 and gives 4, the same as the floor of 437 / 100.
    const text = `segment:\n${Array.from({ length: 10 }, (_, tenth) => `  ${tenth * 100}-${tenth * 100 + 99}: {tenth: ${tenth}}`).join("\n")}\n`;
    const host = newHost(app, text);
    const first = await launch(host);
    const stored = await (await records(host)).load("segment");
    expect(stored).toEqual(expect.any(Number));
    expect(first.config.data(["tenth"])).toBe(Math.floor((stored as number) / 100));
    const again = await launch(host.restarted());
    expect(await again.config.segment()).toBe(stored);
    expect(again.config.data(["tenth"])).toBe(first.config.data(["tenth"]));
  });

  it("applies the entry of a stored segment and draws none without a section", async () => {
    // A key may be a single segment or an open range. The stored 7 matches '7' and lies just below
    // the range that starts at 8.
    const host = newHost(app, "segment:\n  '7': {seven: true}\n  8-: {above: true}\n");
    await (await records(host)).save("segment", 7);
    const { config } = await launch(host);
    expect([config.data(["seven"]), config.data(["above"])]).toEqual([true, undefined]);

    const plain = newHost(app, "k: 1\n");
    const fresh = await launch(plain);
    expect(await (await records(plain)).load("segment")).toBeUndefined();
    // Asked for twice at the same moment, the segment must still be drawn once; two separate draws
    // could give the callers different numbers, with only one of them stored.
    const [one, other] = await Promise.all([fresh.config.segment(), fresh.config.segment()]);
    await settle();
    expect(one).toBe(other);
    expect(await (await records(plain)).load("segment")).toBe(one);
  });
});

describe("Config.serverAPI", () => {
  // An endpoint needs both a url and keys. A text is the url alone and borrows the keys under
  // `core.encrypt`; a map can bring its own, which win over the defaults.
  it.each([
    [
      "a text with default keys",
      `${defaultKeys}server_api: {account: /api/account}\n`,
      "/api/account",
      "Hv3zC2bN5xTx9Qa1",
    ],
    ["a text without default keys", "server_api: {account: /api/account}\n", undefined, undefined],
    [
      "a map with its own keys",
      `${defaultKeys}server_api:\n  account: {url: /own, encrypt: {key_id: "OwnKeyId12345678", key_secret: s}}\n`,
      "/own",
      "OwnKeyId12345678",
    ],
    ["a map without a url", `${defaultKeys}server_api:\n  account: {encrypt: {}}\n`, undefined, undefined],
    ["no section", defaultKeys, undefined, undefined],
  ])("from %s", async (_name, text, url, keyId) => {
    const { config } = await launch(newHost(app, text));
    const api = config.serverAPI("account");
    expect(api?.url).toBe(url);
    expect(api?.encrypt.keyId).toBe(keyId);
  });

  it("keeps a built endpoint until the cache is emptied, and retries a missing one", async () => {
    const host = newHost(app, "server_api: {account: /api/account}\n");
    const { config } = await launch(host);
    // The missing result is not remembered, otherwise the keys loaded next would come too late for
    // this name.
    expect(config.serverAPI("account")).toBeUndefined();
    // The remote file brings only the keys; the url still comes from the packaged file through the
    // merge.
    await putRemote(host, `${defaultKeys}`);
    await config._loadCachedRemote();
    const built = config.serverAPI("account");
    expect(built?.url).toBe("/api/account");
    // Compared by identity: repeated calls share one object until the cache is cleared, and the
    // call after that builds another.
    expect(config.serverAPI("account")).toBe(built);
    config.clearServerAPICache();
    expect(config.serverAPI("account")).not.toBe(built);
  });
});

describe("the packaged configuration", () => {
  // Reads the configuration the app ships, so these tests fail when an entry the app depends on is
  // removed or changes its kind.
  const packaged = () => readFileSync(new URL("../../../public/assets/config.yaml", import.meta.url), "utf8");

  it("gives the endpoints, addresses and vectors the app reads", async () => {
    const { config } = await launch(newHost(app, packaged()));
    expect(config.serverAPI("account")?.encryption).toBeDefined();
    expect(config.data(["core", "config_remote"])).toEqual([expect.any(String)]);
    expect((config.data(["core", "server_time"]) as unknown[])[0]).toEqual(
      new Map([["url", expect.any(String)]]),
    );
    expect(config.data(["assets", "encrypt_vector"])).toHaveLength(16);
    expect(config.data(["assets", "base_url"])).toEqual(expect.any(String));
  });

  it("names the versions of the content build", async () => {
    // Needs the output of the content build on disk, and ties the shipped configuration to it: a
    // new build with other versions fails here until the configuration names them.
    const built = JSON.parse(
      readFileSync(new URL("../../../content/out/asset_versions.json", import.meta.url), "utf8"),
    ) as {
      local: string;
      remote: Record<string, string>;
    };
    const { config } = await launch(newHost(app, packaged()));
    expect(config.data(["assets", "version", "local"])).toBe(built.local);
    // Configuration maps are Map objects, so the parsed JSON object is converted before the
    // comparison.
    expect(config.data(["assets", "version", "remote"])).toEqual(new Map(Object.entries(built.remote)));
  });
});

describe("Config.requestRemote", () => {
  it("refuses until a fetch is handed in, then hands itself to that fetch", async () => {
    const config = new Config();
    // Has to come before the fetch is set: `setRemoteFetch` belongs to the class, so it reaches
    // this instance too although it was made earlier.
    expect((await config.requestRemote())?.reason).toBe("service_missing");

    const fetched: Config[] = [];
    Config.setRemoteFetch(async (target) => {
      fetched.push(target);
      return undefined;
    });
    // An undefined result means success; a refusal comes back as an object with a reason and is
    // not thrown.
    expect(await config.requestRemote()).toBeUndefined();
    expect(fetched).toHaveLength(1);
    expect(fetched[0]).toBe(config);
  });
});
