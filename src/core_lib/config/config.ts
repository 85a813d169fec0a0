import { Host } from "../../host/host";
import type { PreferencesStore } from "../../host/preferences";
import { mergeMap, valueForKeysInMap } from "../../util_lib/collections";
import { EventStream } from "../../util_lib/event_stream";
import { loggerOfCore } from "../../util_lib/logger";
import { isInt, type LooseMap } from "../../util_lib/loose";
import { joinPathComponents } from "../../util_lib/path_components";
import { ReasonError, Reasons } from "../../util_lib/reason_error";
import { loadBytesFromRootBundle } from "../../util_lib/root_bundle";
import { Storage } from "../../util_lib/storage";
import { UUID } from "../../util_lib/uuid";
import { Version } from "../../util_lib/version";
import { platformLocale } from "../localization/platform_locale";
import { AppInfo } from "../native/app_info";
import { DeviceInfo } from "../native/device_info";
import { decodeDecryptedText, type EncryptionFacts } from "../native/encryption";
import { NativeCommunicator } from "../native/native_communicator";
import { configKeyContent, decryptConfigBytes, makeConfigSignature } from "./config_crypto";
import { type ConfigDecodeResult, decodePlainConfig } from "./config_format";
import { applyConfigSections, localizationSectionKey } from "./config_sections";
import { DecodedCopy } from "./decoded_copy";
import { LaunchInfo } from "./launch_info";
import { ServerAPI } from "./server_api";

/** Record-store keys of the install facts, also read (never written) from older preferences. */
const keys = {
  installID: "config.install_id",
  installVersion: "config.install_version",
  installTime: "config.install_time",
  lastUpgradeTime: "config.last_upgrade_time",
  remoteLastModified: "config.remote_last_modified",
  remoteFormat: "config.remote_format",
  launchInfo: "launch_info",
  segment: "segment",
} as const;

const storageFileName = "core_config";
const remoteCacheFileName = ".remote_config_cache";
/** Where a cached remote file that failed at start-up is kept for a look. */
const rejectedRemoteCacheFile = (file: string) => `${file}.rejected`;
const segmentCount = 1000;

/**
 * Fetches the remote configuration into a configuration. The fetch is a server task, and server
 * tasks read the configuration, so whoever starts the app hands it in.
 */
export type ConfigRemoteFetch = (config: Config) => Promise<ReasonError | undefined>;

/**
 * The one configuration of the app: facts about this installation and launch, and the merged
 * configuration tree of the packaged files, the cached remote file and the sections refined on
 * top. `initialise` runs once, early in start-up; nothing reads the facts before it finishes.
 */
export class Config implements EncryptionFacts {
  private static mainInstance: Config | undefined;
  private static remoteFetch: ConfigRemoteFetch | undefined;

  /** Created on first use. */
  static get main(): Config {
    Config.mainInstance ??= new Config();
    return Config.mainInstance;
  }

  /** Replaces the one instance (tests start each case with a fresh configuration). */
  static resetMain(config?: Config): void {
    Config.mainInstance = config;
  }

  static setRemoteFetch(fetch: ConfigRemoteFetch): void {
    Config.remoteFetch = fetch;
  }

  installID = "";
  installVersion = "";
  installTime = 0;
  lastUpgradeTime = 0;
  remoteLastModified = "";
  deviceInfo: DeviceInfo | undefined;
  documentDirectory: string | undefined;
  writableDirectory: string | undefined;
  cacheDirectory: string | undefined;
  configAssetPaths: readonly string[] | undefined;

  /** Fired after a fetched remote configuration has been saved and merged. */
  readonly remoteDidUpdate = new EventStream<void>();

  private _storage: Storage | undefined;
  private _preferences: PreferencesStore | undefined;
  /** One map for the life of the configuration; a rebuild swaps its contents in one step. */
  private readonly mergedData: LooseMap = new Map();
  private nativeSignature: string | undefined;
  private _launchInfo: LaunchInfo | undefined;
  private _lastLaunchInfo: LaunchInfo | undefined;
  private _packageInfo: AppInfo | undefined;
  private _channelName: string | undefined;
  private readonly serverAPICache = new Map<string, ServerAPI>();
  private segmentNumber: Promise<number> | undefined;

  get storage(): Storage {
    return initialised(this._storage, "storage");
  }

  /** The platform preferences on which every preference item of the app is made. */
  get preferences(): PreferencesStore {
    return initialised(this._preferences, "preferences");
  }

  get launchInfo(): LaunchInfo {
    return initialised(this._launchInfo, "launchInfo");
  }

  get lastLaunchInfo(): LaunchInfo {
    return initialised(this._lastLaunchInfo, "lastLaunchInfo");
  }

  get packageInfo(): AppInfo {
    return initialised(this._packageInfo, "packageInfo");
  }

  get channelName(): string {
    return initialised(this._channelName, "channelName");
  }

  /** Learns the start-up facts, then builds the merged configuration. Called once. */
  async initialise(channelName: string, configAssetPaths?: readonly string[]): Promise<void> {
    this.configAssetPaths = configAssetPaths;
    await this._initialize(channelName);
    await this._loadCachedRemote();
  }

  /** The value at a key path of the merged tree; the whole tree for the empty path. */
  data(keyPath: readonly string[]): unknown {
    return keyPath.length === 0 ? this.mergedData : valueForKeysInMap(this.mergedData, keyPath);
  }

  get appID(): string | undefined {
    return textAt(this.data(["core", "app_id"]));
  }

  get bundleID(): string {
    return this.packageInfo.packageName;
  }

  /** The device's signing signature, else the configured one. */
  get encryptionSignature(): string | undefined {
    return this.nativeSignature ?? textAt(this.data(["core", "signature"]));
  }

  get encryptionPackageName(): string {
    return textAt(this.data(["core", "package_name"])) ?? this.packageInfo.packageName;
  }

  /** The app version packed into a number: 1.2.3 gives 10203. */
  get encryptionVersion(): number {
    return Version.fromString(this.launchInfo.appVersion).segmentNumber(3, 2);
  }

  /** The address of a policy page ("user_agreement", "privacy_policy"). */
  policyURL(name: string): string | undefined {
    return textAt(this.data(["core", "policy", name]));
  }

  /** Asks the native side to open an address; true when it was opened. */
  nativeOpenURL(url: string): Promise<boolean> {
    return NativeCommunicator.shared.openURL(url);
  }

  /** The endpoint of a name under "server_api" with the default keys of "core", "encrypt"; cached. */
  serverAPI(name: string): ServerAPI | undefined {
    const cached = this.serverAPICache.get(name);
    if (cached !== undefined) return cached;
    const defaultKeys = this.data(["core", "encrypt"]);
    const api = ServerAPI.decode(
      this.data(["server_api", name]),
      defaultKeys instanceof Map ? defaultKeys : undefined,
      this,
    );
    if (api !== undefined) this.serverAPICache.set(name, api);
    return api;
  }

  /** Forgets the built endpoints; done after every successful remote fetch. */
  clearServerAPICache(): void {
    this.serverAPICache.clear();
  }

  /** Where the last fetched remote configuration is kept. */
  get _remoteCacheFile(): string {
    return joinPathComponents([this.writableDirectory, remoteCacheFileName]);
  }

  /** The cached remote file's tree, so that a start does not wait for its parser to load. */
  private get decodedRemoteCopy(): DecodedCopy {
    return new DecodedCopy(Host.current.files, `${this._remoteCacheFile}.decoded`);
  }

  /** The install's segment, a whole number from 0 to 999 drawn once and then kept. */
  segment(): Promise<number> {
    // Kept once known, so rebuilds that overlap cannot draw two different numbers.
    this.segmentNumber ??= this.loadSegment();
    return this.segmentNumber;
  }

  private async loadSegment(): Promise<number> {
    const stored = await this.storage.load(keys.segment);
    if (isInt(stored)) return Number(stored);
    const drawn = Host.current.random.nextInt(segmentCount);
    this.saveRecord(keys.segment, drawn);
    return drawn;
  }

  /** The start-up facts, in their fixed order. */
  async _initialize(channelName: string): Promise<void> {
    this._channelName = channelName;

    try {
      this.nativeSignature = await NativeCommunicator.shared.getSignature();
    } catch (error) {
      loggerOfCore.error("Config initialize: failed getSignature", { error });
    }

    try {
      this.deviceInfo = await DeviceInfo.fetch();
    } catch (error) {
      // A broken device-facts call leaves the facts missing, as when the native side gives none.
      loggerOfCore.error("Config initialize: failed getDeviceInfo", { error });
    }

    this._packageInfo = await AppInfo.fetch();
    await this.findFolders();

    this._storage = await Storage.open(joinPathComponents([this.writableDirectory, storageFileName]));
    this._preferences = Host.current.preferences;
    await this.loadInstallFacts();
    await this.countLaunch();

    loggerOfCore.debug("Config initialise", {
      "\npackage_name": this.packageInfo.packageName,
      "\napp_name": this.packageInfo.appName,
      "\nlaunch": this.launchInfo,
      "\ndevice": this.deviceInfo,
      "\nwritable_dir": this.writableDirectory,
      "\ncache_dir": this.cacheDirectory,
      "\ndocument_dir": this.documentDirectory,
    });
  }

  /** Makes a fresh install id: 32 lower-case hexadecimal characters. */
  _generateInstallID(): string {
    return new UUID(() => Host.current.random.bytes(16)).v4().toString().replaceAll("-", "");
  }

  /**
   * Rebuilds the merged tree from the packaged files, the cached remote file and the sections. A
   * cached remote file that fails to read, decode or merge is set aside, and the tree is built
   * without it, so that no stored file can stop the app from starting; the next fetch gets a fresh one.
   */
  async _loadCachedRemote(): Promise<void> {
    let tree: LooseMap;
    try {
      tree = await this.buildTree(true);
    } catch (error) {
      // A parser that did not load says nothing of the file: it stays for the next start.
      if (!parserMissing(error)) {
        loggerOfCore.warn("Config loadCachedRemote: the cached remote file is set aside", { error });
        await this.setAsideCachedRemote();
      }
      tree = await this.buildTree(false);
    }
    this.mergedData.clear();
    for (const [key, value] of tree) this.mergedData.set(key, value);
  }

  private async buildTree(withCachedRemote: boolean): Promise<LooseMap> {
    const tree: LooseMap = new Map();
    for (const path of this.configAssetPaths ?? []) {
      try {
        const bytes = await loadBytesFromRootBundle(path);
        if (bytes.length === 0) {
          loggerOfCore.info("Config initialise: skip empty", { path });
          continue;
        }
        mergeMap(tree, (await this._decodeData(bytes, path)).data, true);
      } catch (error) {
        loggerOfCore.error("Config initialise: failed to load", { error, path });
      }
    }
    if (withCachedRemote) await this.mergeCachedRemote(tree);
    await applyConfigSections(tree, {
      conditionFacts: {
        channelName: this.channelName,
        installTime: this.installTime,
        installVersion: this.installVersion,
        lastUpgradeTime: this.lastUpgradeTime,
        launchInfo: this.launchInfo,
        osVersion: this.deviceInfo?.osVersion ?? "0",
        now: Host.current.clock.now(),
      },
      localeKey: localizationSectionKey(platformLocale()),
      segment: () => this.segment(),
    });
    return tree;
  }

  /**
   * Moves the cached remote file to ".rejected" beside it (deletes it when that fails) and forgets
   * its "last-modified", so that the next fetch asks for the whole file again.
   */
  private async setAsideCachedRemote(): Promise<void> {
    const files = Host.current.files;
    const file = this._remoteCacheFile;
    await this.decodedRemoteCopy.remove();
    try {
      await files.delete(rejectedRemoteCacheFile(file)).catch(() => false);
      await files.move(file, rejectedRemoteCacheFile(file));
    } catch (error) {
      loggerOfCore.warn("Config loadCachedRemote: could not keep the rejected file", { error, file });
      await files.delete(file).catch(() => false);
    }
    this.remoteLastModified = "";
    this.saveRecord(keys.remoteLastModified, "");
  }

  /**
   * Decodes a configuration file, encrypted or plain: a file that does not decrypt and decode is
   * read as plain text after a warning; a failure of that is passed on.
   */
  async _decodeData(
    bytes: Uint8Array,
    fileName: string,
    options: { contentType?: string } = {},
  ): Promise<ConfigDecodeResult> {
    try {
      const signature = makeConfigSignature(this.packageInfo.packageName);
      const decrypted = await this.decrypt(bytes, signature, configKeyContent);
      return await this._decodePlainData(decodeDecryptedText(decrypted), fileName, options.contentType);
    } catch (error) {
      // The decrypted text stands; only the parser is missing.
      if (parserMissing(error)) throw error;
      loggerOfCore.warn("Config decrypt failed, try parse plain", { file: fileName, error });
      return this._decodePlainData(decodeDecryptedText(bytes), fileName, options.contentType);
    }
  }

  _decodePlainData(text: string, fileName: string, contentType?: string): Promise<ConfigDecodeResult> {
    return decodePlainConfig(text, fileName, contentType);
  }

  /** Decrypts a file made for a signature and a content word (configuration and daily files). */
  decrypt(
    bytes: Uint8Array,
    signature: string,
    content: string,
    options: { packageName?: string } = {},
  ): Promise<Uint8Array> {
    return decryptConfigBytes(bytes, signature, content, options.packageName ?? this.packageInfo.packageName);
  }

  private async findFolders(): Promise<void> {
    try {
      const folders = Host.current.files.folders;
      this.writableDirectory = folders.applicationSupport;
      this.documentDirectory = folders.applicationSupport;
      const nativeCache = await NativeCommunicator.shared.getCacheFolder();
      this.cacheDirectory = nativeCache ?? folders.temporary;
    } catch (error) {
      loggerOfCore.error("Config initialize: failed get application directory", { error });
    }
  }

  private async loadInstallFacts(): Promise<void> {
    const storage = this.storage;
    const preferences = this.preferences;
    const now = Host.current.clock.now();

    const storedID = await storage.load(keys.installID);
    if (typeof storedID === "string") {
      this.installID = storedID;
    } else {
      this.installID = nonEmpty(preferences.getString(keys.installID)) ?? this._generateInstallID();
      this.saveRecord(keys.installID, this.installID);
    }

    const storedVersion = await storage.load(keys.installVersion);
    if (typeof storedVersion === "string") {
      this.installVersion = storedVersion;
    } else {
      this.installVersion = nonEmpty(preferences.getString(keys.installVersion)) ?? this.packageInfo.version;
      this.saveRecord(keys.installVersion, this.installVersion);
    }

    const storedTime = await storage.load(keys.installTime);
    if (isInt(storedTime)) {
      this.installTime = Number(storedTime);
    } else {
      const preferred = preferences.getInt(keys.installTime);
      this.installTime = preferred !== undefined && preferred !== 0 ? preferred : now;
      this.saveRecord(keys.installTime, this.installTime);
    }

    const storedUpgrade = await storage.load(keys.lastUpgradeTime);
    this.lastUpgradeTime = isInt(storedUpgrade)
      ? Number(storedUpgrade)
      : (preferences.getInt(keys.lastUpgradeTime) ?? 0);

    const storedModified = await storage.load(keys.remoteLastModified);
    this.remoteLastModified =
      typeof storedModified === "string"
        ? storedModified
        : (preferences.getString(keys.remoteLastModified) ?? "");
  }

  private async countLaunch(): Promise<void> {
    const version = this.packageInfo.version;
    const stored = await this.storage.load(keys.launchInfo);
    const last =
      LaunchInfo.loadLastInfoFromEncoded(typeof stored === "string" ? stored : undefined) ??
      new LaunchInfo(0, 0, version);
    this._lastLaunchInfo = last;
    const { launchInfo, isUpgrade } = LaunchInfo.following(last, version);
    this._launchInfo = launchInfo;
    if (isUpgrade) {
      this.lastUpgradeTime = Host.current.clock.now();
      this.saveRecord(keys.lastUpgradeTime, this.lastUpgradeTime);
    }
    this.saveRecord(keys.launchInfo, launchInfo.encodedString, "Failed save launchInfo");
  }

  /** Saves without waiting; a failure is logged, never thrown at start-up. */
  private saveRecord(key: string, value: unknown, failure = "Config save failed"): void {
    this.storage.save(key, value).catch((error: unknown) => {
      loggerOfCore.error(failure, { key, error });
    });
  }

  /**
   * Starts fetching the remote configuration; "duplicated_operation" while a fetch is running.
   * Callers do not wait for it.
   */
  requestRemote(): Promise<ReasonError | undefined> {
    const fetch = Config.remoteFetch;
    if (fetch === undefined)
      return Promise.resolve(
        new ReasonError(Reasons.serviceMissing, { extra: { service: "remote config fetch" } }),
      );
    return fetch(this);
  }

  /** Merges the cached remote file, when there is one; throws when it fails to read, decode or merge. */
  private async mergeCachedRemote(tree: LooseMap): Promise<void> {
    const file = this._remoteCacheFile;
    let extension: string | undefined;
    try {
      const files = Host.current.files;
      if ((await files.stat(file))?.kind !== "file") return;
      const bytes = await files.readBytes(file);
      const storedFormat = await this.storage.load(keys.remoteFormat);
      extension = typeof storedFormat === "string" ? storedFormat : bytes[0] === 0x7b ? "json" : "yaml";
      const fileName = `${file}.${extension}`;
      const data = await this.decodedRemoteCopy.read(
        bytes,
        fileName,
        async () => (await this._decodeData(bytes, fileName)).data,
      );
      loggerOfCore.trace("Config loadCachedRemote: loaded", { data_key_count: data?.size ?? 0 });
      mergeMap(tree, data, true);
    } catch (error) {
      loggerOfCore.error("Config loadCachedRemote: load failed", { error, file, ext: extension });
      throw error;
    }
  }
}

function initialised<T>(value: T | undefined, name: string): T {
  if (value === undefined) throw new Error(`Config.${name} was read before Config.initialise`);
  return value;
}

/** A parser library that failed to load (YAML comes on demand). */
function parserMissing(error: unknown): boolean {
  return error instanceof ReasonError && error.containsReason(Reasons.serviceMissing);
}

function textAt(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

function nonEmpty(text: string | undefined): string | undefined {
  return text === undefined || text === "" ? undefined : text;
}
