import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { aesCbcEncrypt } from "../../host/aes";
import type { HttpClient, HttpClientRequest, HttpClientResponse } from "../../host/http";
import type { MemoryCoreChannel } from "../../host/memory/core_channel";
import { createMemoryHost, type MemoryHost } from "../../host/memory/memory_host";
import { FetchHttpClient } from "../../host/web/http";
import { jsonDecode, jsonEncode } from "../../util_lib/json";
import { LogLevel, LogOutput, loggerOfCore } from "../../util_lib/logger";
import { Config } from "../config/config";
import { Encryption } from "../native/encryption";
import { installCoreChannel } from "../native/native_communicator_test_support";
import {
  defineRemoteAssetParser,
  RemoteAssetParser,
  type RemoteAssetParserTicket,
} from "./remote_asset_parser";

/** Key and vector of the test content files. */
export const testAssetKey = "k2Jd8sLq0Xv5Nw3Rt7Yb1Ze4Hc6Mu9Pa";
export const testAssetVector = "Pm4Xc7Ve1Ns9Qa2L";

const utf8 = new TextEncoder();
const strictUtf8 = new TextDecoder("utf-8", { fatal: true });

/**
 * A content file of the tests: AES-CBC encrypted JSON. Pre-treatment decrypts through the core
 * channel, as the real content parsers do; parsing needs a JSON object.
 */
export class EncryptedJsonParser extends RemoteAssetParser<Map<unknown, unknown>> {
  constructor(
    readonly key: string = testAssetKey,
    readonly iv: string = testAssetVector,
  ) {
    super();
  }

  override pretreat(bytes: Uint8Array): Promise<Uint8Array> {
    return Encryption.aesCBCDecrypt(bytes, this.key, this.iv);
  }

  parse(_name: string, bytes: Uint8Array): Map<unknown, unknown> {
    const value = jsonDecode(strictUtf8.decode(bytes));
    if (!(value instanceof Map)) throw new TypeError("the content is no JSON object");
    return value;
  }

  override get ticket(): RemoteAssetParserTicket {
    return { kind: "test.encrypted_json", texts: { key: this.key, iv: this.iv } };
  }
}

defineRemoteAssetParser("test.encrypted_json", (texts) => new EncryptedJsonParser(texts.key, texts.iv));

/** The bytes of a test content file holding the text. */
export function encryptedText(text: string): Promise<Uint8Array> {
  return aesCbcEncrypt(utf8.encode(text), testAssetKey, testAssetVector);
}

/** The bytes of a test content file holding the object. */
export function encryptedJson(content: Record<string, unknown>): Promise<Uint8Array> {
  return encryptedText(jsonEncode(content));
}

/** Writes a file the content server serves at "/remote/" + name. */
export async function putRemoteFile(folder: string, name: string, bytes: Uint8Array): Promise<void> {
  const path = join(folder, name);
  await mkdir(dirname(path), { recursive: true });
  await writeFile(path, bytes);
}

/** Where a content server of the tests serves remote files from; it publishes no remote configuration. */
export interface RemoteFilesOptions {
  readonly remoteAssetDir: string;
  readonly remoteConfigFile: string;
}

/**
 * A server over a fresh folder of remote files, started by `start` (the content server's) on
 * `open`; `close` closes it and removes the folder.
 */
export class RemoteFilesServer<S extends { close(): Promise<void> }> {
  private running: { readonly server: S; readonly folder: string } | undefined;

  constructor(
    private readonly folderPrefix: string,
    private readonly start: (options: RemoteFilesOptions) => Promise<S>,
  ) {}

  async open(): Promise<void> {
    const folder = await mkdtemp(join(tmpdir(), this.folderPrefix));
    const server = await this.start({
      remoteAssetDir: folder,
      remoteConfigFile: join(folder, "absent.yaml"),
    });
    this.running = { server, folder };
  }

  async close(): Promise<void> {
    const running = this.running;
    this.running = undefined;
    if (running === undefined) return;
    await running.server.close();
    await rm(running.folder, { recursive: true, force: true });
  }

  get server(): S {
    return this.current.server;
  }

  /** The folder of the remote files, for `putRemoteFile`. */
  get folder(): string {
    return this.current.folder;
  }

  private get current(): { readonly server: S; readonly folder: string } {
    if (this.running === undefined) throw new Error("the server is not open");
    return this.running;
  }
}

/**
 * The real HTTP client, recording each address asked for; `hold` keeps the answers back until
 * `release`, so a test decides when a download arrives.
 */
export class RecordingHttpClient implements HttpClient {
  readonly urls: string[] = [];
  private gate: Promise<void> | undefined;
  private open: (() => void) | undefined;

  constructor(private readonly inner: HttpClient = new FetchHttpClient()) {}

  hold(): void {
    this.gate = new Promise((resolve) => {
      this.open = resolve;
    });
  }

  release(): void {
    this.open?.();
    this.gate = undefined;
  }

  async send(request: HttpClientRequest): Promise<HttpClientResponse> {
    this.urls.push(request.url);
    const gate = this.gate;
    const answer = this.inner.send(request);
    if (gate !== undefined) await gate;
    return answer;
  }
}

export interface AssetTestEnvironment {
  readonly host: MemoryHost;
  readonly core: MemoryCoreChannel;
  readonly http: RecordingHttpClient;
  readonly config: Config;
  /** The core logger's lines since the environment was made. */
  readonly lines: string[];
}

/**
 * A memory host with real HTTP, the core channel and a configuration whose "assets" section is
 * the given one, installed as `Config.main`; the core logger writes every level to `lines`.
 */
export async function installAssetEnvironment(
  assets: unknown,
  host: MemoryHost = createMemoryHost({ http: new RecordingHttpClient() }),
): Promise<AssetTestEnvironment> {
  const core = installCoreChannel(host);
  const lines: string[] = [];
  loggerOfCore.minimumLevel = LogLevel.trace;
  loggerOfCore.outputs.clear();
  loggerOfCore.outputs.add(new LogOutput((line) => lines.push(line)));
  host.fakes.bundle.put("assets/config.yaml", jsonEncode({ assets }));
  const config = new Config();
  await config.initialise("googleplay", ["assets/config.yaml"]);
  Config.resetMain(config);
  lines.length = 0;
  const http = host.http;
  if (!(http instanceof RecordingHttpClient)) throw new Error("the host needs a RecordingHttpClient");
  return { host, core, http, config, lines };
}
