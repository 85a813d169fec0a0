/**
 * Build-time settings of the host stand-ins: the signing library's secret, the app's signing
 * signature and the fixed values with which configuration and content files are encrypted.
 *
 * The browser build reads `import.meta.env.VITE_*` (filled in by Vite at build time); the content
 * server and the content build read the same names from `process.env`. Every value has a development
 * default so that a fresh checkout builds and runs; a release sets its own values. These values must
 * never be logged or shown: nothing here prints them, and callers must not either.
 */

/** One place settings are read from, e.g. `import.meta.env` or `process.env`. */
export type SettingSource = Readonly<Record<string, string | boolean | undefined>>;

/** Development values; a release build overrides each through its environment variable. */
export const developmentSettings = {
  VITE_SIGNING_SECRET: "dev-only-signing-secret-0c5e8a1f7b3d4962",
  VITE_APP_SIGNATURE: "5f2a9c7e1b4d8f3a6c0e2b9d7f1a4c8e3b6d0f2a",
  VITE_MARKET_CHANNEL: "googleplay",
  VITE_CONFIG_ENCRYPT_VECTOR: "q7Lm2Xv9Rt4Kp1Zs",
  VITE_CONFIG_ENCRYPT_VERSION: "20190101",
  VITE_CONFIG_SIGNATURE_WORD: "Quill",
  VITE_CONFIG_SIGNATURE_POSITIONS: "7,29,53,86,111",
  VITE_BOOK_ENCRYPT_VERSION: "20190315",
  VITE_ACCOUNTS: "off",
  VITE_SIGN_IN_DEMO: "off",
  VITE_ANALYTICS_ANDROID_KEY: "0d3e5f7a9b1c2d4e6f8a0b1c",
  VITE_ANALYTICS_IOS_KEY: "7c9e1a3b5d7f9e1c3a5b7d9f",
  VITE_ADS_TOUTIAO_APP_ID: "5000001",
  VITE_ADS_TENCENT_APP_ID: "1100000001",
  VITE_AD_PREVIEW: "false",
} as const;

export type SettingName = keyof typeof developmentSettings;

/** The settings a release must not share with a checkout: keys, vectors and signatures. */
const secretSettingNames: readonly SettingName[] = [
  "VITE_SIGNING_SECRET",
  "VITE_APP_SIGNATURE",
  "VITE_CONFIG_ENCRYPT_VECTOR",
  "VITE_CONFIG_SIGNATURE_WORD",
  "VITE_CONFIG_SIGNATURE_POSITIONS",
  "VITE_ANALYTICS_ANDROID_KEY",
  "VITE_ANALYTICS_IOS_KEY",
];

function buildTimeSource(): SettingSource | undefined {
  // Vite replaces `import.meta.env` in the browser build; under Node (tsx) it is absent.
  const env: SettingSource | undefined = import.meta.env;
  return env;
}

function processSource(): SettingSource | undefined {
  return typeof process === "undefined" ? undefined : process.env;
}

/** Reads settings from its sources in order; the first non-empty text wins, else the default. */
export class Settings {
  static current = new Settings(
    [buildTimeSource(), processSource()].filter((source) => source !== undefined),
  );

  constructor(private readonly sources: readonly SettingSource[]) {}

  /** The secret from which the signing library derives keys and request signatures. */
  get signingSecret(): string {
    return this.text("VITE_SIGNING_SECRET");
  }

  /** The signing signature of the app package, as the device reports it. */
  get appSignature(): string {
    return this.text("VITE_APP_SIGNATURE");
  }

  /** The store channel the build was made for. */
  get marketChannel(): string {
    return this.text("VITE_MARKET_CHANNEL");
  }

  /** The 16-character initialisation vector of encrypted configuration files. */
  get configEncryptVector(): string {
    return this.text("VITE_CONFIG_ENCRYPT_VECTOR");
  }

  /** The version number handed to the signer for the configuration-file key. */
  get configEncryptVersion(): number {
    return this.integer("VITE_CONFIG_ENCRYPT_VERSION");
  }

  /** The letters written into the configuration signature. */
  get configSignatureWord(): string {
    return this.text("VITE_CONFIG_SIGNATURE_WORD");
  }

  /** The positions, in order, at which the configuration signature takes those letters. */
  get configSignaturePositions(): readonly number[] {
    const raw = this.text("VITE_CONFIG_SIGNATURE_POSITIONS");
    return raw.split(",").map((part) => parseInteger("VITE_CONFIG_SIGNATURE_POSITIONS", part));
  }

  /** The version number handed to the signer for book and knowledge file keys. */
  get bookEncryptVersion(): number {
    return this.integer("VITE_BOOK_ENCRYPT_VERSION");
  }

  /** Development: accounts switched on at launch ("on"); off in a default build. */
  get accountsEnabled(): boolean {
    return this.text("VITE_ACCOUNTS") === "on";
  }

  /**
   * Development: the sign-in services go through the content server's demo authoriser ("on"),
   * and WeChat gets a demo app id; off in a default build.
   */
  get signInDemo(): boolean {
    return this.text("VITE_SIGN_IN_DEMO") === "on";
  }

  /** The analytics service's app keys; the collector accepts reports made with them. */
  get analyticsAndroidKey(): string {
    return this.text("VITE_ANALYTICS_ANDROID_KEY");
  }

  get analyticsIosKey(): string {
    return this.text("VITE_ANALYTICS_IOS_KEY");
  }

  /** The app ids the two ad networks' kits were issued for this app. */
  get toutiaoAppId(): string {
    return this.text("VITE_ADS_TOUTIAO_APP_ID");
  }

  get tencentAppId(): string {
    return this.text("VITE_ADS_TENCENT_APP_ID");
  }

  /** Puts a hook for presenting ads on the page (browser tests); never in a release. */
  get adPreview(): boolean {
    return this.text("VITE_AD_PREVIEW") === "true";
  }

  text(name: SettingName): string {
    return this.configured(name) ?? developmentSettings[name];
  }

  /** The names of the secret settings that fall back to their development values. */
  developmentSecrets(): SettingName[] {
    return secretSettingNames.filter((name) => this.configured(name) === undefined);
  }

  /** A warning naming the secrets left at their development values, if any (never the values). */
  developmentSecretsNotice(): string | undefined {
    const names = this.developmentSecrets();
    if (names.length === 0) return undefined;
    return `Development secrets in use (not for a release): ${names.join(", ")}`;
  }

  /** Never the values: a settings object in a log line shows only its name. */
  toString(): string {
    return "Settings";
  }

  toJSON(): string {
    return this.toString();
  }

  private configured(name: SettingName): string | undefined {
    for (const source of this.sources) {
      const value = source[name];
      if (typeof value === "string" && value !== "") return value;
    }
    return undefined;
  }

  private integer(name: SettingName): number {
    return parseInteger(name, this.text(name));
  }
}

/** A signed 32-bit integer; the error names the setting but never shows its value. */
function parseInteger(name: SettingName, text: string): number {
  const trimmed = text.trim();
  const value = Number(trimmed);
  if (!/^-?\d+$/.test(trimmed) || !Number.isSafeInteger(value) || value < -(2 ** 31) || value >= 2 ** 31) {
    throw new Error(`Setting ${name} is not a 32-bit integer`);
  }
  return value;
}
