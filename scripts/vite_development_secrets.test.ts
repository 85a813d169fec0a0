/*
 * Checks that the build's warning names a secret left unset, omits one that was set, and is absent
 * when all are set. A helper drives the plugin against a stub logger, and both tests judge the
 * messages it collected.
 */
import type { Logger, ResolvedConfig } from "vite";
import { describe, expect, it, vi } from "vitest";
import { developmentSettings } from "../src/host/settings";
import { developmentSecretsWarning } from "./vite_development_secrets";

/** Runs the plugin's hooks as a build does, with the build's environment, and returns its warnings. */
function buildWith(env: Record<string, string>): string[] {
  const warnings: string[] = [];
  const logger = { warn: vi.fn((message: string) => warnings.push(message)) } as unknown as Logger;
  const plugin = developmentSecretsWarning();
  // Calls a hook as a plain function with an empty object as its context, so a hook that used
  // Vite's plugin context would fail here.
  const call = (hook: unknown, ...args: unknown[]) => (hook as (...a: unknown[]) => void).call({}, ...args);
  // Must come before closeBundle: this hook prepares the notice and keeps the logger that the
  // other one uses.
  call(plugin.configResolved, { env, logger } as unknown as ResolvedConfig);
  call(plugin.closeBundle);
  return warnings;
}

describe("developmentSecretsWarning", () => {
  it("ends a build on the development secrets with their names, never their values", () => {
    const [warning, ...more] = buildWith({ VITE_SIGNING_SECRET: "release-secret" });
    expect(more).toEqual([]);
    expect(warning).toMatch(/VITE_APP_SIGNATURE/);
    expect(warning).not.toMatch(/VITE_SIGNING_SECRET/);
    for (const value of Object.values(developmentSettings)) expect(warning).not.toContain(value);
  });

  it("says nothing when the build sets every secret", () => {
    const env = {
      VITE_SIGNING_SECRET: "a",
      VITE_APP_SIGNATURE: "b",
      VITE_CONFIG_ENCRYPT_VECTOR: "c",
      VITE_CONFIG_SIGNATURE_WORD: "d",
      VITE_CONFIG_SIGNATURE_POSITIONS: "1",
      VITE_ANALYTICS_ANDROID_KEY: "e",
      VITE_ANALYTICS_IOS_KEY: "f",
    };
    expect(buildWith(env)).toEqual([]);
  });
});
