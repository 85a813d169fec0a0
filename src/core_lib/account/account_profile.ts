import { textForm } from "../../util_lib/text_form";
import type { LocalizedText } from "../localization/localized_text";
import { R } from "../r";

/** The gender of a profile, by its server code. */
export class AccountUserGender {
  private constructor(
    readonly code: string,
    private readonly textOf: () => LocalizedText,
  ) {}

  get text(): LocalizedText {
    return this.textOf();
  }

  static readonly unknown = new AccountUserGender("unknown", () => R.string.main.profileGenderUnknown);
  static readonly male = new AccountUserGender("male", () => R.string.main.profileGenderMale);
  static readonly female = new AccountUserGender("female", () => R.string.main.profileGenderFemale);

  /** The predefined value of a code; "unknown" for any other. */
  static fromPredefined(code: unknown): AccountUserGender {
    return (
      [AccountUserGender.male, AccountUserGender.female].find((gender) => gender.code === code) ??
      AccountUserGender.unknown
    );
  }

  equals(other: AccountUserGender): boolean {
    return this.code === other.code;
  }

  toString(): string {
    return `AccountUserGender.${this.code}`;
  }
}

/** The prefix of a portrait value that names a local file not yet uploaded. */
export const localPortraitPrefix = "IN_FILE";
const localPortraitValue = /^IN_FILE\.[0-9]+$/;
const remoteAddress = /^https?:\/\//i;
const birthdayText = /^([0-9]{1,4})-([0-9]{1,2})-([0-9]{1,2})$/;

/** The local file of a portrait value, as the profile shows it. */
export type PortraitPath = (value: string) => string;

/**
 * The shown profile: the server's profile with the unsent edits written over it. A local portrait
 * file is shown only for the pending edit's own value, so a value that came from elsewhere cannot
 * point the app at an arbitrary file.
 */
export class AccountProfile {
  readonly map: ReadonlyMap<string, unknown>;

  constructor(
    server: ReadonlyMap<unknown, unknown> | undefined,
    private readonly edits: ReadonlyMap<string, string>,
    private readonly portraitPath: PortraitPath,
  ) {
    const map = new Map<string, unknown>();
    for (const [key, value] of server ?? []) if (typeof key === "string") map.set(key, value);
    for (const [key, value] of edits) map.set(key, value);
    this.map = map;
  }

  get nickname(): string | undefined {
    const value = this.map.get("nickname");
    return typeof value === "string" ? value : undefined;
  }

  /** The portrait's address: the server's http(s) address, or "file://" and the pending local file. */
  get portrait(): string | undefined {
    const value = this.map.get("portrait");
    if (typeof value !== "string") return undefined;
    if (value.startsWith(localPortraitPrefix)) {
      const pending = this.edits.get("portrait") === value && localPortraitValue.test(value);
      return pending ? `file://${this.portraitPath(value)}` : undefined;
    }
    return remoteAddress.test(value) ? value : undefined;
  }

  get birthday(): Date | undefined {
    const value = this.map.get("birthday");
    if (typeof value !== "string") return undefined;
    const match = birthdayText.exec(value);
    if (match === null) return undefined;
    const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
    return Number.isNaN(date.getTime()) ? undefined : date;
  }

  get gender(): AccountUserGender {
    return AccountUserGender.fromPredefined(this.map.get("gender"));
  }

  static formatBirthday(date: Date): string {
    return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof AccountProfile) || other.map.size !== this.map.size) return false;
    for (const [key, value] of this.map) {
      if (!other.map.has(key) || other.map.get(key) !== value) return false;
    }
    return true;
  }

  toString(): string {
    return textForm(this.map);
  }
}

/** The one image encoding of portraits: a 200-pixel square JPEG at quality 75. */
export const portraitFormat = { mimeType: "image/jpeg", quality: 0.75, size: 200, suffix: "jpg" } as const;
