/*
 * Checks how an endpoint is built from a configured value and how one below it is derived.
 * Decoding is tried with texts, maps, a plain object and unusable values, and gives either an
 * address with a key pair or nothing. The path tests start from a decoded endpoint and follow its
 * address, keys and encryption into the new one.
 */
import { describe, expect, it } from "vitest";
import { Encryption } from "../native/encryption";
import { ServerAPI } from "./server_api";

const facts = {
  encryptionSignature: "5f2a9c7e1b4d8f3a6c0e2b9d7f1a4c8e3b6d0f2a",
  encryptionPackageName: "com.example.app",
  encryptionVersion: 10203,
};
const defaultKeys = new Map([
  ["key_id", "0123456789abcdef"],
  ["key_secret", "default secret"],
]);
/**
 * A plain object, whereas the default keys are a Map, so both forms of key map are read.
 */
const ownKeys = { key_id: "fedcba9876543210", key_secret: "own secret" };

describe("ServerAPI.decode", () => {
  // An "encrypt" value that is no map leaves the default keys in force. A url of 8080 is no text
  // and gives nothing even with complete keys, and so does a key map that lacks its secret.
  it.each<[string, unknown, unknown, { url: string; keyId: string } | undefined]>([
    [
      "a text",
      "http://127.0.0.1:8080/api",
      defaultKeys,
      { url: "http://127.0.0.1:8080/api", keyId: "0123456789abcdef" },
    ],
    [
      "a map with its own keys",
      new Map<string, unknown>([
        ["url", "http://h/a"],
        ["encrypt", ownKeys],
      ]),
      defaultKeys,
      { url: "http://h/a", keyId: "fedcba9876543210" },
    ],
    [
      "a map whose keys are no map",
      new Map<string, unknown>([
        ["url", "http://h/a"],
        ["encrypt", "x"],
      ]),
      defaultKeys,
      { url: "http://h/a", keyId: "0123456789abcdef" },
    ],
    ["a plain object", { url: "http://h/b" }, defaultKeys, { url: "http://h/b", keyId: "0123456789abcdef" }],
    ["a map without a text url", new Map<string, unknown>([["url", 8080]]), defaultKeys, undefined],
    ["a text without default keys", "http://h/a", undefined, undefined],
    ["a text with incomplete default keys", "http://h/a", new Map([["key_id", "x"]]), undefined],
    ["a number", 42, defaultKeys, undefined],
    ["nothing", undefined, defaultKeys, undefined],
  ])("reads %s", (_label, value, keys, expected) => {
    const api = ServerAPI.decode(value, keys, facts);
    // An undefined result is passed through as it is, so the cases that expect nothing compare
    // directly.
    expect(api === undefined ? undefined : { url: api.url, keyId: api.encrypt.keyId }).toEqual(expected);
  });

  it("has an encryption only when the app has a signing signature", () => {
    expect(ServerAPI.decode("http://h/a", defaultKeys, facts)?.encryption).toBeInstanceOf(Encryption);
    // The facts are spread into a new object, which leaves the shared ones intact for the other
    // tests.
    expect(
      ServerAPI.decode("http://h/a", defaultKeys, { ...facts, encryptionSignature: undefined })?.encryption,
    ).toBeUndefined();
  });
});

describe("ServerAPI.appendingURLPath", () => {
  // The assertion holds because every base here is a text and the default keys are complete.
  const api = (url: string) => ServerAPI.decode(url, defaultKeys, facts)!;

  // A base with a trailing slash and one without give the same address, with a single slash at the
  // joint.
  it.each([
    ["http://h/api", "feedback", "http://h/api/feedback"],
    ["http://h/api/", "feedback", "http://h/api/feedback"],
    ["http://h/api", "profile/update", "http://h/api/profile/update"],
  ])("%s + %s gives %s", (base, path, expected) => {
    expect(api(base).appendingURLPath(path).url).toBe(expected);
  });

  it("gives the same endpoint for an empty path", () => {
    const base = api("http://h/api");
    // The very same instance comes back, which callers can share because its fields are readonly.
    expect(base.appendingURLPath("")).toBe(base);
  });

  it("keeps the key pair and makes a new encryption from it", () => {
    const base = api("http://h/api");
    const sub = base.appendingURLPath("feedback");
    expect(sub.encrypt).toEqual(base.encrypt);
    // The constructor makes an encryption for each endpoint, so the two differ as instances though
    // their keys are equal.
    expect(sub.encryption).not.toBe(base.encryption);
    // The version comes from the facts, which the derived endpoint must have been handed along
    // with the keys.
    expect(sub.encryption).toMatchObject({
      keyId: "0123456789abcdef",
      keySecret: "default secret",
      version: 10203,
    });
  });
});
