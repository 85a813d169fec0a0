/*
 * Checks how a setting is chosen from ordered sources, falls back to its development value, is
 * parsed as a number or list, and stays out of texts, errors and notices. Each case builds its own
 * object from literal sources, so the environment cannot change the results.
 */
import { describe, expect, it } from "vitest";
import { developmentSettings, Settings } from "./settings";

describe("Settings", () => {
  it("answers the development values when nothing is set", () => {
    const settings = new Settings([]);
    expect(settings.marketChannel).toBe("googleplay");
    expect(settings.signingSecret).toBe(developmentSettings.VITE_SIGNING_SECRET);
    expect(settings.configEncryptVector).toHaveLength(16);
    // Each letter needs its own position: the default word "Quill" has five letters and
    // "7,29,53,86,111" gives five positions.
    expect(settings.configSignaturePositions).toHaveLength(settings.configSignatureWord.length);
  });

  it("takes the first source with a non-empty value", () => {
    const settings = new Settings([
      { VITE_MARKET_CHANNEL: "" },
      { VITE_MARKET_CHANNEL: "huawei" },
      { VITE_MARKET_CHANNEL: "xiaomi" },
    ]);
    // The empty text in the first source counts as not set, and the search stops at the second
    // source before it reaches "xiaomi".
    expect(settings.marketChannel).toBe("huawei");
  });

  it("reads integers and position lists", () => {
    const settings = new Settings([
      { VITE_BOOK_ENCRYPT_VERSION: " 42 ", VITE_CONFIG_SIGNATURE_POSITIONS: "1, 2,127" },
    ]);
    expect(settings.bookEncryptVersion).toBe(42);
    expect(settings.configSignaturePositions).toEqual([1, 2, 127]);
  });

  it("never shows its values as text or JSON", () => {
    const settings = new Settings([{ VITE_SIGNING_SECRET: "do-not-print-me" }]);
    // The template goes through toString and JSON.stringify through toJSON, so both ways out are
    // covered.
    expect(`${settings} ${JSON.stringify({ settings })}`).not.toContain("do-not-print-me");
  });

  // "99999999999" is all digits and a safe integer, but lies above the 32-bit limit of 2147483647;
  // the others fail the digit pattern.
  it.each(["4.5", "12abc", "99999999999", "1,,2"])("refuses %s without showing it", (bad) => {
    const settings = new Settings([
      { VITE_CONFIG_ENCRYPT_VERSION: bad, VITE_CONFIG_SIGNATURE_POSITIONS: bad },
    ]);
    expect(() => [settings.configEncryptVersion, settings.configSignaturePositions]).toThrow(
      /^Setting VITE_CONFIG_(ENCRYPT_VERSION|SIGNATURE_POSITIONS) is not a 32-bit integer$/,
    );
  });

  it("names the secrets left at their development values, never a value", () => {
    const partly = new Settings([{ VITE_SIGNING_SECRET: "release-secret", VITE_APP_SIGNATURE: "" }]);
    // The empty VITE_APP_SIGNATURE still counts as left at its default. The order is that of
    // secretSettingNames, because toEqual compares arrays by position.
    expect(partly.developmentSecrets()).toEqual([
      "VITE_APP_SIGNATURE",
      "VITE_CONFIG_ENCRYPT_VECTOR",
      "VITE_CONFIG_SIGNATURE_WORD",
      "VITE_CONFIG_SIGNATURE_POSITIONS",
      "VITE_ANALYTICS_ANDROID_KEY",
      "VITE_ANALYTICS_IOS_KEY",
    ]);
    const notice = new Settings([]).developmentSecretsNotice() ?? "";
    expect(notice).toContain("VITE_SIGNING_SECRET");
    // Short defaults such as "off" are checked too, so the notice's own wording must not happen to
    // contain one.
    for (const value of Object.values(developmentSettings)) expect(notice).not.toContain(value);
  });

  it("has nothing to say when every secret is set", () => {
    const release = new Settings([
      {
        VITE_SIGNING_SECRET: "a",
        VITE_APP_SIGNATURE: "b",
        VITE_CONFIG_ENCRYPT_VECTOR: "c",
        VITE_CONFIG_SIGNATURE_WORD: "d",
        VITE_CONFIG_SIGNATURE_POSITIONS: "1",
        VITE_ANALYTICS_ANDROID_KEY: "e",
        VITE_ANALYTICS_IOS_KEY: "f",
      },
    ]);
    expect(release.developmentSecretsNotice()).toBeUndefined();
  });
});
