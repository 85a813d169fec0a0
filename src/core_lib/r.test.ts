/*
 * Checks the core library's text table against a second list of keys kept by hand, then checks
 * what its texts show under different platform locales. Adding, removing or moving a text in the
 * table means changing `keys` at the same place, the fixed counts and, if the text has no
 * Traditional Chinese, `withoutTraditional`. The locale name is shared state: each test that
 * localizes sets it before reading a text, so none relies on what an earlier one left.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CoreLib } from "./core_lib";
import { loadChineseConverter } from "./localization/localization_chinese_converter";
import { setPlatformLocaleName } from "./localization/platform_locale";
import { R } from "./r";

// Cases such as "refresh_message" under zh_TW need the converter, because the table has no
// Traditional text for them. The arrow function returns the call's result, so vitest waits for it
// if it is a promise.
beforeAll(() => loadChineseConverter());

/**
 * The order counts as much as the content: it follows the field declarations in
 * `LocalizedGroup_main`. Keys are whole strings, so "profile.gender" and "profile.gender.male" are
 * separate entries and neither implies the other.
 */
const keys = [
  "cancel",
  "copy",
  "ok",
  "good",
  "retry",
  "refresh",
  "save",
  "share",
  "loading",
  "refresh_message",
  "tips",
  "submit",
  "submiting",
  "submiting_failure",
  "network.failed_and_retry",
  "welcome.confirm.title",
  "welcome.confirm.quit",
  "welcome.title",
  "welcome.privacy.title",
  "welcome.description",
  "welcome.privacy.description",
  "welcome.agree",
  "welcome.refuse",
  "upgrade.alert.to_version",
  "upgrade.alert.open_store",
  "exit_confirm.title",
  "exit_confirm.exit",
  "exit_confirm.share_app",
  "exit_confirm.review",
  "exit_confirm.cancel",
  "feedback.title",
  "feedback.detail.hint",
  "feedback.contact",
  "feedback.contact.hint",
  "feedback.failure.content_empty",
  "feedback.sent",
  "photo_select.gallery.tip_unavailable",
  "photo_select.gallery.tip_may_issue.description",
  "photo_select.gallery.tip_may_issue.ok",
  "photo_select.camera.tip_unavailable",
  "personal_center",
  "settings.account.sign_in",
  "settings.app_version",
  "settings.app_version.upgradable",
  "settings.app_up_to_date",
  "settings.app_upgradable",
  "settings.app_review",
  "settings.feedback",
  "settings.privacy_policy",
  "settings.user_agreement",
  "settings.beian_code",
  "settings.beian_query",
  "settings.appearance",
  "settings.appearance.system",
  "settings.appearance.light",
  "settings.appearance.dark",
  "settings.share_app",
  "settings.contact_us",
  "settings.general",
  "settings.our_apps",
  "settings.others",
  "share.wechat_session",
  "share.wechat_timeline",
  "share.system",
  "share.link_copied",
  "rate_alert.title",
  "rate_alert.description",
  "rate_alert.review",
  "sign.description",
  "signin.check_tip",
  "signin.title",
  "signin.with.apple",
  "signin.with.wechat",
  "signin.with.qq",
  "signin.with.wechat.failure.app_not_install",
  "signin.with.thirdparty.failure.app_not_install",
  "signin.with.thirdparty.failure.auth_error",
  "personal_profile",
  "profile.anonymouse",
  "profile.portrait_upload",
  "profile.portrait_change",
  "profile.id",
  "profile.nickname",
  "profile.nickname.create",
  "profile.nickname.update",
  "profile.nickname.length.hint",
  "profile.nickname.create.hint",
  "profile.trailing_select",
  "profile.gender",
  "profile.gender.unknown",
  "profile.gender.male",
  "profile.gender.female",
  "profile.gender.select.title",
  "profile.birthday",
  "profile.birthday.select.title",
  "profile.copy_account_id.done",
  "profile.signout",
  "profile.signout_confirm.title",
  "profile.signout_confirm.cancel",
  "profile.signout_confirm.ok",
  "profile.close_account",
  "profile.close_account.applying",
  "profile.close_account.clean_data",
  "profile.close_account.confirm",
  "profile.close_account.completed",
  "profile.close_account.process_time",
  "profile.close_account.process_tips",
  "profile.close_account.result.button_title",
  "permission.appTrackingTransparency",
  "permission.location",
  "permission.microphone",
  "permission.notification",
  "permission.photo",
  "permission.storage",
  "permission.camero",
  "permission.apply_alert.title",
  "permission.apply_alert.authorize_button",
  "permission.denied_alert.title",
  "permission.denied_alert.default_desc",
  "permission.denied_alert.go_button",
  "back",
  "close",
];

/**
 * Forty keys are written out and the filter adds the 12 that begin with "permission.", which makes
 * 52. A new permission text joins this set by itself, so giving it a Traditional text would fail
 * the comparison below.
 */
const withoutTraditional = new Set([
  "good",
  "refresh",
  "loading",
  "refresh_message",
  "tips",
  "submit",
  "submiting",
  "submiting_failure",
  "network.failed_and_retry",
  "welcome.title",
  "welcome.privacy.title",
  "welcome.description",
  "welcome.privacy.description",
  "upgrade.alert.to_version",
  "upgrade.alert.open_store",
  "exit_confirm.cancel",
  "photo_select.gallery.tip_unavailable",
  "photo_select.gallery.tip_may_issue.description",
  "photo_select.gallery.tip_may_issue.ok",
  "photo_select.camera.tip_unavailable",
  "settings.beian_code",
  "settings.beian_query",
  "settings.appearance",
  "settings.appearance.system",
  "settings.appearance.light",
  "settings.appearance.dark",
  "settings.contact_us",
  "rate_alert.title",
  "rate_alert.description",
  "rate_alert.review",
  "sign.description",
  "signin.check_tip",
  "signin.with.thirdparty.failure.app_not_install",
  "signin.with.thirdparty.failure.auth_error",
  "profile.anonymouse",
  "profile.portrait_change",
  "profile.trailing_select",
  "profile.gender.select.title",
  "profile.birthday",
  "profile.birthday.select.title",
  ...keys.filter((key) => key.startsWith("permission.")),
]);

/**
 * A function, so that the group is read while a test runs and not while the tests are being
 * collected.
 */
const group = () => R.string.main;

// The locale name outlives each test, so the last case's choice is replaced once all are done.
afterAll(() => setPlatformLocaleName(""));

describe("core text table", () => {
  it("holds every key, in table order", () => {
    // A Map yields its keys in insertion order and arrays are compared position by position, so a
    // moved field fails here even when no key is lost.
    expect([...group().textsByKey.keys()]).toEqual(keys);
    // Catches a key dropped from the table and the list together, which the comparison above would
    // accept.
    expect(keys).toHaveLength(122);
  });

  it("has a Traditional Chinese text exactly where the table gives one", () => {
    const traditional = R.L.traditionalChinese;
    // `translation` shows whether the table itself holds a text. `localize` would not do, since it
    // also yields a text where the Traditional one is absent.
    const keysWithTraditional = keys.filter((key) => group().textsByKey.get(key)!.translation(traditional));
    expect(withoutTraditional.size).toBe(52);
    expect(keysWithTraditional).toEqual(keys.filter((key) => !withoutTraditional.has(key)));
    // 122 keys less the 52 without a Traditional text leave 70, so the three counts have to change
    // in step.
    expect(keysWithTraditional).toHaveLength(70);
  });

  it("is what core-library code reads", () => {
    // `toBe` compares identity: a second group with equal texts would not pass.
    expect(CoreLib.string).toBe(R.string.main);
  });

  // The rows cover three routes. "welcome.confirm.title" has its own Traditional text,
  // "profile.anonymouse" is converted from the Simplified one and differs between zh_Hant_TW and
  // zh_HK, and "fr", a language the table lacks, falls back to English.
  it.each([
    ["zh_Hant_TW", "profile.gender.female", "女"],
    ["zh_Hant_TW", "profile.anonymouse", "匿名用戶"],
    ["zh_TW", "welcome.confirm.title", "確定要退出「{app_name}」了嗎？"],
    ["zh_TW", "settings.appearance.dark", "深色模式"],
    ["zh_TW", "refresh_message", "加載失敗，請檢查網絡狀態後刷新試試"],
    ["zh_HK", "profile.anonymouse", "匿名用户"],
    ["en", "settings.user_agreement", "Term of Use"],
    ["fr", "profile.gender.unknown", "unknown"],
  ])("under %j shows %j as %j", (name, key, expected) => {
    setPlatformLocaleName(name);
    expect(group().textsByKey.get(key)!.localize()).toBe(expected);
  });

  it.each([
    ["en", 'Do you like "Pellum English"?'],
    ["zh_CN", "喜欢「Pellum English」吗？"],
  ])("asks for a rating with the app name under %j", (name, expected) => {
    setPlatformLocaleName(name);
    expect(group().rateAlertTitle.localize({ app_name: "Pellum English" })).toBe(expected);
  });

  it("titles a policy page by its link name, and nothing for an unknown one", () => {
    setPlatformLocaleName("en_US");
    // Without the g flag `exec` gives the first link only, here user_agreement; prefixed with
    // "settings." it is the key of the page's title.
    const link = /href=(\w+)/.exec(group().signDescription.localize())![1];
    expect(group().textsByKey.get(`settings.${link}`)?.localize()).toBe("Term of Use");
    expect(group().textsByKey.get("settings.unknown_policy")).toBeUndefined();
  });

  it("names a permission in the first %1 of a permission text", () => {
    setPlatformLocaleName("en");
    // `replace` with a string pattern changes the first "%1" only, so a text with two would keep
    // the second.
    const text = group()
      .permissionDeniedAlertDefaultDesc.localize()
      .replace("%1", group().permissionCamero.localize());
    expect(text).toBe("Please open the system permission settings to allow Camero access.");
  });

  it.each([
    ["en", "welcome.description"],
    ["zh_CN", "welcome.description"],
    ["en", "welcome.privacy.description"],
    ["zh_CN", "welcome.privacy.description"],
    ["en", "sign.description"],
    ["zh_CN", "sign.description"],
  ])("under %j marks the policies of %j as links", (name, key) => {
    setPlatformLocaleName(name);
    // `matchAll` throws without the g flag. The pattern accepts only unquoted link names made of
    // letters, digits and underscores, and link texts with no tag inside.
    const links = [
      ...group()
        .textsByKey.get(key)!
        .localize()
        .matchAll(/<a href=(\w+)>[^<]+<\/a>/g),
    ];
    const expected =
      key === "welcome.privacy.description" ? ["privacy_policy"] : ["user_agreement", "privacy_policy"];
    expect(links.map((link) => link[1])).toEqual(expected);
  });

  it.each([
    ["profile.nickname.length.hint", "10"],
    ["profile.close_account.process_time", "60"],
  ])("%j names %j in every language", (key, number) => {
    const text = group().textsByKey.get(key)!;
    // Both keys have a text in all three languages; a missing one would fail here too, as
    // `toContain` needs a string.
    for (const locale of R.L.all) expect(text.translation(locale)).toContain(number);
  });
});
