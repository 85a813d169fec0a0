import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { type Zippable, zipSync } from "fflate";
import { Config } from "../../core_lib/config/config";
import { encryptConfigBytes } from "../../core_lib/config/config_crypto";
import { Encryption, EncryptionMode } from "../../core_lib/native/encryption";
import { NativeCommunicator } from "../../core_lib/native/native_communicator";
import { RemoteAsset } from "../../core_lib/remote_asset/remote_asset";
import { aesCbcEncrypt } from "../../host/aes";
import type { AssetBundle } from "../../host/asset_bundle";
import { SeededRandom } from "../../host/clock";
import { Host } from "../../host/host";
import type { HttpClient, HttpClientRequest, HttpClientResponse } from "../../host/http";
import { MemoryCoreChannel } from "../../host/memory/core_channel";
import { MemoryAssetBundle } from "../../host/memory/memory_asset_bundle";
import type { MemoryFiles } from "../../host/memory/memory_files";
import { createMemoryHost, type MemoryHost } from "../../host/memory/memory_host";
import { FolderAssetBundle } from "../../host/node/folder_asset_bundle";
import { appPackageInfo } from "../../host/package_info";
import { Settings } from "../../host/settings";
import { jsonEncode } from "../../util_lib/json";
import { LogLevel, LogOutput, loggerOfApp, loggerOfCore } from "../../util_lib/logger";
import { md5String } from "../../util_lib/md5";
import { setEnglishTexts } from "../english_texts";

/** The project's root folder, where the built demo content lies. */
export const projectRoot = fileURLToPath(new URL("../../../", import.meta.url));

/** Where the test's asset server answers; its files are those the content server serves. */
export const assetServerBase = "https://assets.test/remote";

const utf8 = new TextEncoder();
const overridesPath = "assets/test_overrides.json";

/** Files of the test first, then the real packaged files of `public/` when wanted. */
class LayeredBundle implements AssetBundle {
  constructor(
    readonly own: MemoryAssetBundle,
    private readonly packaged: AssetBundle | undefined,
  ) {}

  async load(path: string): Promise<Uint8Array> {
    if (this.own.files.has(path) || this.packaged === undefined) return this.own.load(path);
    return this.packaged.load(path);
  }
}

/**
 * The asset server as a client sees it: GETs below `assetServerBase` answer the built remote
 * assets of `server/content/` (or the test's own bytes), anything else 404. Records each address.
 */
export class DemoAssetServer implements HttpClient {
  readonly urls: string[] = [];
  /** Answers of the test by asset name, in place of the built files. */
  readonly files = new Map<string, Uint8Array>();
  /** Names answered 404 although a built file exists. */
  readonly absent = new Set<string>();

  async send(request: HttpClientRequest): Promise<HttpClientResponse> {
    this.urls.push(request.url);
    const name = request.url.startsWith(`${assetServerBase}/`)
      ? request.url.slice(assetServerBase.length + 1)
      : undefined;
    const body =
      name === undefined || this.absent.has(name)
        ? undefined
        : (this.files.get(name) ?? (await builtRemoteAsset(name)));
    const headers = new Map<string, readonly string[]>();
    return body === undefined
      ? { status: 404, headers, body: new Uint8Array() }
      : { status: 200, headers, body };
  }
}

/** A name that is also the folder of further names (a volume and its pictures) keeps its bytes in "index". */
async function builtRemoteAsset(name: string): Promise<Uint8Array | undefined> {
  if (name.split("/").includes("..")) return undefined;
  const path = join(projectRoot, "server", "content", name);
  for (const file of [path, join(path, "index")]) {
    try {
      return new Uint8Array(await readFile(file));
    } catch {
      // Not this one.
    }
  }
  return undefined;
}

export interface ContentEnvironmentOptions {
  /** Whether the real packaged copies of `public/assets/` are there; true unless said. */
  readonly packaged?: boolean;
  /** Configuration merged over the packaged "assets/config.yaml". */
  readonly config?: Record<string, unknown>;
  /** Packaged files of the test, by path; they hide the real ones. */
  readonly files?: Readonly<Record<string, Uint8Array | string>>;
  /** The seed of the host's random source. */
  readonly seed?: number;
  /** Scripts the core channel before the configuration starts. */
  readonly prepare?: (channel: MemoryCoreChannel) => void;
  /** The device's files of an earlier environment, so its cached copies are there. */
  readonly deviceFiles?: MemoryFiles;
}

export interface ContentEnvironment {
  readonly host: MemoryHost;
  readonly channel: MemoryCoreChannel;
  readonly config: Config;
  readonly server: DemoAssetServer;
  /** The test's packaged files, which hide the real ones. */
  readonly bundle: MemoryAssetBundle;
  /** The lines the core and app loggers wrote since the configuration was made. */
  readonly lines: string[];
}

/**
 * A memory host with the demo asset server, the core channel of the device, the app's package
 * facts, the real packaged configuration (with the asset server and the test's values on top)
 * installed as `Config.main`, and the word-audio folder of the app.
 */
export async function installContentEnvironment(
  options: ContentEnvironmentOptions = {},
): Promise<ContentEnvironment> {
  const server = new DemoAssetServer();
  const own = new MemoryAssetBundle();
  own.put(
    overridesPath,
    jsonEncode(deepMerge({ assets: { base_url: assetServerBase } }, options.config ?? {})),
  );
  for (const [path, content] of Object.entries(options.files ?? {})) own.put(path, content);
  const packaged =
    options.packaged === false ? undefined : new FolderAssetBundle(join(projectRoot, "public"));
  const host = createMemoryHost({
    bundle: new LayeredBundle(own, packaged),
    http: server,
    packageInfo: appPackageInfo,
    random: new SeededRandom(options.seed ?? 1),
    ...(options.deviceFiles === undefined ? {} : { files: options.deviceFiles }),
  });
  Host.install(host);
  NativeCommunicator.reset();
  const channel = new MemoryCoreChannel(host.channels);
  options.prepare?.(channel);
  const lines: string[] = [];
  for (const logger of [loggerOfCore, loggerOfApp]) {
    logger.minimumLevel = LogLevel.info;
    logger.outputs.clear();
    logger.outputs.add(new LogOutput((line) => lines.push(line)));
  }
  const config = new Config();
  Config.resetMain(config);
  await config.initialise("googleplay", ["assets/config.yaml", overridesPath]);
  lines.length = 0;
  setEnglishTexts({
    textSizeSampleEnglish: "",
    textSizeSampleChinese: "",
    unitWord: "Unit",
    wordAudioFolder: "words_pellum",
    playingSoundAsset: undefined,
  });
  return { host, channel, config, server, bundle: own, lines };
}

function deepMerge(base: Record<string, unknown>, top: Record<string, unknown>): Record<string, unknown> {
  const merged: Record<string, unknown> = { ...base };
  for (const [key, value] of Object.entries(top)) {
    const below = merged[key];
    merged[key] = isRecord(below) && isRecord(value) ? deepMerge(below, value) : value;
  }
  return merged;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Resolves once a download of the named asset has been handed to the cache writer and written. */
export function cacheWritten(name: string): Promise<void> {
  return new Promise((resolve) => {
    const subscription = RemoteAsset._didDownload.listen((asset) => {
      if (asset.name !== name) return;
      subscription.cancel();
      resolve();
    });
  });
}

const zipTime = new Date(2019, 0, 1);

/** A ZIP archive of the entries in order: documents as JSON, bytes as they are. */
export function archiveOf(entries: readonly (readonly [string, unknown])[], level: 0 | 9 = 9): Uint8Array {
  const files: Zippable = {};
  for (const [name, content] of entries) {
    const bytes = content instanceof Uint8Array ? content : utf8.encode(JSON.stringify(content));
    files[name] = [bytes, { level, mtime: zipTime }];
  }
  return zipSync(files);
}

/** The key of a book or knowledge file, derived as the content build derives it. */
export function bookFileKey(name: string): string {
  const config = Config.main;
  const signature = Encryption.reinforceSignature(config.encryptionSignature ?? "", EncryptionMode.key);
  return Encryption.signContent(
    config.encryptionPackageName,
    Settings.current.bookEncryptVersion,
    signature,
    name,
    EncryptionMode.key,
  );
}

/** A book or knowledge file as the content build writes it: the archive encrypted for its name. */
export function encryptedBookFile(name: string, archive: Uint8Array): Promise<Uint8Array> {
  return aesCbcEncrypt(archive, bookFileKey(name), contentVectorOf(Config.main));
}

/** A recording as the content build writes it. */
export function encryptedRecording(id: string, accent: string, mp3: Uint8Array): Promise<Uint8Array> {
  const config = Config.main;
  const key = md5String([id, contentVectorOf(config), accent, config.encryptionSignature ?? ""].join("_"));
  return aesCbcEncrypt(mp3, key, contentVectorOf(config));
}

/** A daily file as the content build writes it: YAML encrypted like a configuration file for "daily". */
export function encryptedDailyFile(yaml: string): Promise<Uint8Array> {
  const config = Config.main;
  const signature = Encryption.reinforceSignature(config.encryptionSignature ?? "", EncryptionMode.sign);
  return encryptConfigBytes(utf8.encode(yaml), signature, "daily", config.encryptionPackageName);
}

export function contentVectorOf(config: Config): string {
  const vector = config.data(["assets", "encrypt_vector"]);
  return typeof vector === "string" ? vector : "";
}
