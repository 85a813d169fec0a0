import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import type { PluginOption } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { listPackagedFiles } from "./vite_asset_manifest";

const publicDir = resolve(import.meta.dirname, "..", "public");
/** The sky of the app's light theme. */
const sky = "#1CB0F6";

/** Every packaged file, with a revision of its bytes, so that a changed file is fetched again. */
function packagedEntries(): { url: string; revision: string }[] {
  return listPackagedFiles(publicDir).map((url) => ({
    url,
    revision: createHash("md5")
      .update(readFileSync(join(publicDir, url)))
      .digest("hex"),
  }));
}

/**
 * What makes the built app an installed one: a service worker that keeps the app and every
 * packaged file on the device (so that a reload works offline, as packaged files are on a phone),
 * and a web app manifest. Remote assets, the remote configuration and the servers' endpoints stay
 * on the network: the app keeps its own copies of what it downloads. A new build's worker waits
 * until the app's windows have closed, so that one visit never mixes two builds.
 */
export function installedApp(): PluginOption {
  return VitePWA({
    injectRegister: false,
    registerType: "prompt",
    includeManifestIcons: true,
    manifest: {
      name: "Pellum English",
      short_name: "Pellum",
      description: "Listen to your senior high school English textbook sentence by sentence.",
      lang: "zh-Hans",
      start_url: ".",
      scope: ".",
      display: "standalone",
      orientation: "any",
      background_color: "#ffffff",
      theme_color: sky,
      icons: [
        { src: "icons/app_icon_192.png", sizes: "192x192", type: "image/png", purpose: "any" },
        { src: "icons/app_icon_512.png", sizes: "512x512", type: "image/png", purpose: "any" },
        { src: "icons/app_icon_512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
      ],
    },
    workbox: {
      globPatterns: ["index.html", "bundle/*.{js,css,wasm,woff2}", "policy/*.html"],
      additionalManifestEntries: packagedEntries(),
      // The fonts, the dictionaries and the SQLite engine are larger than Workbox's default limit.
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      // Hashed names already tell builds apart.
      dontCacheBustURLsMatching: /^bundle\//,
      navigateFallback: "index.html",
      // The app lives at its start page alone; the server's other pages (the demo authoriser, the
      // collector's page, the store page) must reach the server, not turn into the app.
      navigateFallbackAllowlist: [/^\/(index\.html)?(\?.*)?$/],
      cleanupOutdatedCaches: true,
      // A first visit has no worker of an older build: the new one takes its page at once.
      clientsClaim: true,
      skipWaiting: false,
    },
  });
}
