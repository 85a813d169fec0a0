import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Encryption, EncryptionMode, type EncryptKey } from "../src/core_lib/native/encryption";
import { testSigningFacts } from "../src/core_lib/task/task_test_support";
import { aesCbcEncrypt } from "../src/host/aes";
import { accountEndpoint, type Route } from "./account_endpoint";
import { type RunningContentServer, startContentServer } from "./content_server";
import { garbled } from "./fault_switches";
import { ServerStore } from "./store";

/** The account endpoint's key pair in tests, as configured and as the app reads it. */
export const testKeys = { key_id: "Hv3nK8pQ2wZr6Tb1", key_secret: "test-endpoint-secret" };
export const testKeyPair: EncryptKey = { keyId: testKeys.key_id, keySecret: testKeys.key_secret };

export interface AccountTestServer {
  readonly server: RunningContentServer;
  readonly store: ServerStore;
  /** The endpoint's address, as "server_api" "account" would give it. */
  readonly accountURL: string;
  /** The folder of the published remote configuration ("config.yaml"). */
  readonly folder: string;
  close(): Promise<void>;
}

/** Answers "/test/garbled-answer" with an encrypted answer whose bits were flipped on the way. */
const garbledEncryptedAnswer: Route = async (request, _body, response) => {
  if (request.url !== "/test/garbled-answer") return false;
  const { encryptionSignature, encryptionPackageName, encryptionVersion } = testSigningFacts;
  const key = Encryption.signContentWithAppSign(
    encryptionSignature ?? "",
    testKeys.key_secret,
    encryptionPackageName,
    encryptionVersion,
    EncryptionMode.sign,
  );
  const encrypted = await aesCbcEncrypt(new TextEncoder().encode('{"id":1}'), key, testKeys.key_id);
  response.writeHead(200, {
    "content-type": "application/json",
    "halvik-api-encoding": "halvik-encrypt-base64",
  });
  response.end(garbled(new TextEncoder().encode(Buffer.from(encrypted).toString("base64"))));
  return true;
};

/** Answers "/test/cut-off-answer" with half of the body it announces, then drops the connection. */
const cutOffAnswer: Route = async (request, _body, response) => {
  if (request.url !== "/test/cut-off-answer") return false;
  response.writeHead(200, { "content-type": "application/json", "content-length": "20" });
  response.write('{"id":1,', () => response.destroy());
  return true;
};

/** The content server in-process on 127.0.0.1 with fault switches and an account endpoint in memory. */
export async function startAccountTestServer(
  options: { now?: () => number } = {},
): Promise<AccountTestServer> {
  const folder = mkdtempSync(join(tmpdir(), "account-endpoint-"));
  const remoteConfigFile = join(folder, "config.yaml");
  writeFileSync(remoteConfigFile, "core:\n  remote: 1\n");
  const store = ServerStore.open(":memory:");
  const server = await startContentServer({
    remoteAssetDir: folder,
    remoteConfigFile,
    testControls: true,
    routes: [
      garbledEncryptedAnswer,
      cutOffAnswer,
      accountEndpoint({
        now: options.now,
        basePath: "/api/account",
        store,
        appSignature: testSigningFacts.encryptionSignature ?? "",
        packageName: testSigningFacts.encryptionPackageName,
        keyId: testKeys.key_id,
        keySecret: testKeys.key_secret,
      }),
    ],
  });
  return {
    server,
    store,
    accountURL: `${server.url}/api/account`,
    folder,
    close: async () => {
      await server.close();
      store.close();
    },
  };
}
