/*
 * Checks how a configured thumbnail path is accepted or refused, and how share content is built
 * from YAML, both for a complete section and for one with wrong types. The builder tests install a
 * prompt world whose fake bundle supplies the picture's bytes.
 */
import { afterEach, describe, expect, it } from "vitest";
import { LocalizationSupporting } from "../../localization/localization_supporting";
import { LocalizedText } from "../../localization/localized_text";
import { setPlatformLocaleName } from "../../localization/platform_locale";
import { R } from "../../r";
import { AppStyle } from "../../style/app_style";
import { installPromptWorld } from "../prompt_test_support";
import { packagedThumbPath, ShareAppContentBuilder } from "./share_app_content_builder";

let world: ReturnType<typeof installPromptWorld> | undefined;
// The path tests install no world, hence the optional call. The locale name is reset because it is
// set outside the world and would otherwise carry over to the next test.
afterEach(() => {
  setPlatformLocaleName("");
  world?.done();
  world = undefined;
});

describe("packagedThumbPath", () => {
  // The refused paths fail for different reasons: ".." and "." segments, an empty segment from the
  // double slash, a folder that is not packaged, and backslashes, which do not split segments and
  // so are looked for inside them.
  it.each<[string, string | undefined]>([
    ["/assets/share/thumb.png", "assets/share/thumb.png"],
    [
      "/packages/core_lib/assets/share/wechat_session.png",
      "packages/core_lib/assets/share/wechat_session.png",
    ],
    ["/assets/../../secret", undefined],
    ["/assets/./thumb.png", undefined],
    ["//assets/thumb.png", undefined],
    ["/server/data/store.db", undefined],
    ["/assets\\..\\x", undefined],
  ])("%s gives %s", (text, path) => {
    expect(packagedThumbPath(text)).toBe(path);
  });
});

describe("ShareAppContentBuilder", () => {
  it("fills the app's name into the first placeholder and reads the packaged thumbnail", async () => {
    // Each list has one element, so the random pick can have only one result. The title repeats
    // the placeholder to show that only its first occurrence is filled.
    world = installPromptWorld(`
sns:
  app_share:
    title: ["{app_name} for {app_name}"]
    description: [Read along]
    link: https://example.test/app
    thumb: [/assets/share/thumb.png]
`);
    setPlatformLocaleName("en_US");
    AppStyle.current = new AppStyle(
      new LocalizedText(
        "app_name",
        [[R.L.english, "Lumen"]],
        new LocalizationSupporting({ locales: R.L.all }),
      ),
    );
    // Stored without the leading slash, the form that packagedThumbPath produces from the
    // configured "/assets/share/thumb.png".
    world.host.fakes.bundle.put("assets/share/thumb.png", "png bytes");
    const content = await new ShareAppContentBuilder(["sns", "app_share"]).build();
    expect([content.link, content.title, content.description]).toEqual([
      "https://example.test/app",
      "Lumen for {app_name}",
      "Read along",
    ]);
    expect(new TextDecoder().decode(content.thumb)).toBe("png bytes");
  });

  it("gives an empty link and no texts or thumbnail for a section of the wrong shape", async () => {
    // The title is a number instead of a list, the link a list instead of a text, and the
    // thumbnail path climbs out of its folder. Each falls back separately, and build still
    // completes.
    world = installPromptWorld(
      "sns:\n  app_share:\n    title: 3\n    link: [x]\n    thumb: [/assets/../x]\n",
    );
    const content = await ShareAppContentBuilder.shared.build();
    expect([content.link, content.title, content.description, content.thumb]).toEqual([
      "",
      undefined,
      undefined,
      undefined,
    ]);
  });
});
