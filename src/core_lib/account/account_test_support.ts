import { afterAll, beforeAll, beforeEach } from "vitest";
import { Host } from "../../host/host";
import {
  type HttpClient,
  HttpClientError,
  type HttpClientRequest,
  type HttpClientResponse,
} from "../../host/http";
import { FakeConnectivity } from "../../host/memory/fake_connectivity";
import { createMemoryHost, type MemoryHost } from "../../host/memory/memory_host";
import { appPackageInfo } from "../../host/package_info";
import { FetchHttpClient } from "../../host/web/http";
import { Analysis, type AnalysisRecorder } from "../../util_lib/analysis";
import type { Subscription } from "../../util_lib/event_stream";
import { jsonEncode } from "../../util_lib/json";
import { LogLevel, LogOutput, loggerOfAppBase, loggerOfCore } from "../../util_lib/logger";
import { Config } from "../config/config";
import { installCoreChannel } from "../native/native_communicator_test_support";
import { setServerTime } from "../task/server_clock";
import { ServerTaskRequester } from "../task/server_task_requester";
import { Account } from "./account";
import { AccountEvents } from "./account_events";
import type { AccountOptions } from "./account_options";

/** Real HTTP, except that addresses ending in a path of `unreachable` fail as if the network were down. */
export class PatchyHttpClient implements HttpClient {
  readonly unreachable = new Set<string>();
  private readonly inner = new FetchHttpClient();

  send(request: HttpClientRequest): Promise<HttpClientResponse> {
    for (const path of this.unreachable) {
      if (new URL(request.url).pathname.endsWith(path)) {
        return Promise.reject(new HttpClientError("connectionError", { cause: "unreachable in this test" }));
      }
    }
    return this.inner.send(request);
  }
}

export const accountsOn: AccountOptions = {
  enabled: true,
  signInAnonymouslyAtLaunch: false,
  requiresSignIn: false,
  keepsAnonymousSession: true,
  configKey: "account",
};

const subscriptions: Subscription[] = [];

export interface AccountTestEnvironment {
  readonly host: MemoryHost;
  readonly connectivity: FakeConnectivity;
  readonly http: PatchyHttpClient;
  /** Every log line of the core and appbase loggers. */
  readonly lines: string[];
  /** The "account" values of the "api_request" events. */
  readonly apiEvents: string[];
  /** What the account announced, in order, as "event name: detail". */
  readonly events: string[];
}

/**
 * A memory host with real HTTP, a configuration whose account endpoint is the given address and
 * a fresh account initialised with accounts on. `host` may be a restarted host of an earlier run.
 */
export async function installAccountEnvironment(
  accountURL: string,
  keys: { key_id: string; key_secret: string },
  host: MemoryHost = createMemoryHost({ http: new PatchyHttpClient(), packageInfo: appPackageInfo }),
): Promise<AccountTestEnvironment> {
  const http = host.http;
  if (!(http instanceof PatchyHttpClient)) throw new Error("the host needs a PatchyHttpClient");
  const connectivity = new FakeConnectivity();
  const withConnectivity: MemoryHost = { ...host, connectivity };
  installCoreChannel(withConnectivity);
  Host.install(withConnectivity);
  // The app's clock as a first server answer sets it; the endpoint refuses signatures far from its own.
  setServerTime(new Date());
  const lines: string[] = [];
  for (const logger of [loggerOfCore, loggerOfAppBase]) {
    logger.minimumLevel = LogLevel.trace;
    logger.outputs.clear();
    logger.outputs.add(new LogOutput((line) => lines.push(line)));
  }
  host.fakes.bundle.put(
    "assets/config.yaml",
    jsonEncode({ core: { encrypt: keys }, server_api: { account: accountURL } }),
  );
  const config = new Config();
  await config.initialise("googleplay", ["assets/config.yaml"]);
  Config.resetMain(config);
  const apiEvents: string[] = [];
  const recorder: AnalysisRecorder = {
    log: (event) => {
      if (event.name === "api_request") apiEvents.push(String(event.params.get("account")));
    },
    logScreen: () => {},
    onError: () => {},
  };
  Analysis.recorders.splice(0, Analysis.recorders.length, recorder);
  Account.reset();
  for (const subscription of subscriptions.splice(0)) subscription.cancel();
  const events: string[] = [];
  for (const [name, stream] of [
    ["signInWillStart", AccountEvents.signInWillStartSender],
    ["signInWillFinish", AccountEvents.signInWillFinishSender],
    ["verifyWillStart", AccountEvents.verifyWillStartSender],
    ["verifyDidFinish", AccountEvents.verifyDidFinishSender],
    ["profileDidChange", AccountEvents.profileDidChangeSender],
  ] as const) {
    subscriptions.push(stream.listen(() => events.push(name)));
  }
  subscriptions.push(
    AccountEvents.sessionDidChangeSender.listen((event) => events.push(`sessionDidChange: ${event}`)),
  );
  await Account.current.initialize(accountsOn);
  lines.length = 0;
  return { host: withConnectivity, connectivity, http, lines, apiEvents, events };
}

/** What the tests need of the content server they start. */
export interface AccountServerUnderTest {
  readonly accountURL: string;
  readonly server: { readonly switches: { clear(): void } };
  close(): Promise<void>;
}

/**
 * Starts the server once for the file and a fresh account environment before each test, with the
 * fault switches cleared; answers getters for both.
 */
export function withAccountServer<S extends AccountServerUnderTest>(
  start: () => Promise<S>,
  keys: { key_id: string; key_secret: string },
): { readonly running: () => S; readonly env: () => AccountTestEnvironment } {
  let running: S | undefined;
  let env: AccountTestEnvironment | undefined;
  beforeAll(async () => {
    running = await start();
  });
  afterAll(() => running?.close());
  beforeEach(async () => {
    if (running === undefined) throw new Error("the account server did not start");
    running.server.switches.clear();
    env = await installAccountEnvironment(running.accountURL, keys);
  });
  const required = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error("used before the test set-up ran");
    return value;
  };
  return { running: () => required(running), env: () => required(env) };
}

/** Waits until no account request and no server task has run for a while. */
export async function settled(): Promise<void> {
  const busy = () =>
    ServerTaskRequester.shared.running.length > 0 || Account.current.dataSource.runningTasks.size > 0;
  let quiet = 0;
  for (let round = 0; round < 400 && quiet < 5; round++) {
    await new Promise((done) => setTimeout(done, 5));
    quiet = busy() ? 0 : quiet + 1;
  }
}
