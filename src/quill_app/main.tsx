import assetManifest from "virtual:asset-manifest";
import { type CSSProperties, type ReactNode, StrictMode, useState } from "react";
import { createRoot } from "react-dom/client";
import { AppStyle } from "../core_lib/app_style";
import type { Asset } from "../core_lib/asset";
import { AssetView } from "../core_lib/asset_view";
import { BrightnessStyle } from "../core_lib/brightness_style";
import { installDocumentStyle } from "../core_lib/document_style";
import { setPlatformLocaleName } from "../core_lib/platform_locale";
import { R as core } from "../core_lib/r";
import type { ThemeMode } from "../core_lib/theme_mode";
import { useStyleContext } from "../core_lib/use_style_context";
import { R as english } from "../english_lib/r";
import { Host } from "../host/host";
import { createWebHost } from "../host/web/web_host";
import { createQuillAppStyle } from "./quill_style";
import { R as app } from "./r";

// A look at the style, the texts and the packaged pictures until the app shell takes over.

Host.install(createWebHost({ assetManifest, baseUrl: import.meta.env.BASE_URL }));
AppStyle.current = createQuillAppStyle();
installDocumentStyle();

const locales = [
  ["en", "English"],
  ["zh-CN", "简体"],
  ["zh-TW", "繁體"],
] as const;
const themeModes: readonly [ThemeMode, string][] = [
  ["system", "System"],
  ["light", "Light"],
  ["dark", "Dark"],
];

const page: CSSProperties = {
  minHeight: "100vh",
  background: "var(--background-color-grey)",
  color: "var(--text-color-heavy)",
  fontFamily: "system-ui, sans-serif",
};
const bar: CSSProperties = {
  display: "flex",
  alignItems: "center",
  gap: 8,
  padding: "12px 16px",
  background: "var(--background-color)",
  borderBottom: "1px solid var(--divider-color-light)",
  justifyContent: "var(--app-bar-title-align)",
};
const card: CSSProperties = {
  margin: 12,
  padding: 16,
  background: "var(--background-color)",
  borderRadius: 12,
};
const caption: CSSProperties = { color: "var(--text-color-middle)", fontSize: 13, margin: "0 0 8px" };

function Segmented<T extends string>(props: {
  options: readonly (readonly [T, string])[];
  value: T;
  onChange: (value: T) => void;
}) {
  return (
    <div style={{ display: "flex", gap: 6 }}>
      {props.options.map(([value, label]) => {
        const selected = value === props.value;
        return (
          <button
            key={value}
            type="button"
            onClick={() => props.onChange(value)}
            style={{
              flex: 1,
              height: 36,
              border: "none",
              borderRadius: "var(--button-corner-radius)",
              fontSize: 14,
              fontWeight: "bold",
              background: selected ? "var(--tint-color)" : "var(--auxiliary-color)",
              color: selected ? "var(--background-color)" : "var(--text-color-heavy)",
            }}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}

function Card({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={card}>
      <p style={caption}>{title}</p>
      {children}
    </section>
  );
}

function Demo() {
  const context = useStyleContext();
  const [locale, setLocale] = useState<(typeof locales)[number][0]>("en");
  const [mode, setMode] = useState<ThemeMode>(AppStyle.current.themeMode);
  const style = AppStyle.current;
  const texts = app.string.app;
  const coreTexts = core.string.main;
  const englishTexts = english.string.main;
  const icons = [...core.asset, ...english.asset, ...app.asset].filter((asset) => asset.kind === "vector");
  const covers: Asset[] = [app.asset.bookP19c1, app.asset.bookB19e2, app.asset.bookF19c3];
  const loading = new BrightnessStyle(english.asset.loading, english.asset.loadingDark);
  const sound = new BrightnessStyle(app.asset.sound, app.asset.soundDark);

  const chooseLocale = (name: (typeof locales)[number][0]) => {
    setPlatformLocaleName(name);
    setLocale(name);
  };
  const chooseMode = (next: ThemeMode) => {
    void style.setThemeMode(next).then(() => setMode(style.themeMode));
  };

  return (
    <main style={page} lang={locale}>
      <header style={bar}>
        <AssetView
          asset={core.asset.iconBack}
          width={24}
          height={24}
          color={style.appBarIconColor?.of(context)}
        />
        <strong style={{ fontSize: 18 }}>{style.appName.localize()}</strong>
      </header>
      <Card title="Language">
        <Segmented options={locales} value={locale} onChange={chooseLocale} />
      </Card>
      <Card title="Theme">
        <Segmented options={themeModes} value={mode} onChange={chooseMode} />
      </Card>
      <Card title={texts.editionBarTitle.localize()}>
        <div style={{ display: "flex", alignItems: "center", gap: 4, fontWeight: "bold" }}>
          {texts.edition2019Pep.localize()}
          <AssetView
            asset={app.asset.dropdown}
            width={16}
            height={16}
            color={style.foregroundColorMiddle.of(context)}
          />
        </div>
        <div style={{ display: "flex", gap: 10, marginTop: 12 }}>
          {covers.map((cover) => (
            <AssetView key={cover.path} asset={cover} width={96} opacityForDarkMode={0.3} />
          ))}
        </div>
        <p style={{ margin: "8px 0 0", color: "var(--text-color-middle)" }}>
          {texts.compulsoryBook1.localize()} · {texts.editionBnu2019.localize()} ·{" "}
          {texts.changeEditionTitle.localize()}
        </p>
      </Card>
      <Card title={`${englishTexts.lessonReading.localize()} · ${englishTexts.playSettings.localize()}`}>
        <div style={{ display: "flex", alignItems: "center", gap: 16 }}>
          <AssetView asset={loading.of(context)} width={48} height={48} label="loading" />
          <AssetView asset={sound.of(context)} width={36} height={36} label="sound" />
          <button
            type="button"
            style={{
              height: "var(--button-height)",
              padding: "var(--button-padding)",
              flex: 1,
              border: "none",
              borderRadius: "var(--button-corner-radius)",
              fontSize: "var(--button-font-size)",
              fontWeight: "bold",
              background: "var(--tint-color)",
              color: "#fff",
            }}
          >
            {coreTexts.retry.localize()}
          </button>
        </div>
        <p style={{ margin: "8px 0 0", color: "var(--text-color-light)" }}>
          {coreTexts.welcomeTitle.localize()} · {coreTexts.ok.localize()} · {coreTexts.cancel.localize()}
        </p>
      </Card>
      <Card title="Icons">
        <div style={{ display: "grid", gridTemplateColumns: "repeat(8, 1fr)", gap: 10 }}>
          {icons.map((icon) => (
            <AssetView
              key={icon.builtInPath}
              asset={icon}
              width={28}
              height={28}
              color={icon.path.includes("sns_") ? undefined : style.foregroundColorMiddle.of(context)}
            />
          ))}
        </div>
      </Card>
    </main>
  );
}

const container = document.getElementById("root");
if (container) {
  createRoot(container).render(
    <StrictMode>
      <Demo />
    </StrictMode>,
  );
}
