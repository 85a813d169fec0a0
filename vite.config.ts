/*
 * Sets up the Vite build by combining React support with the project's own plugins from `scripts`,
 * and emits workers as ES modules.
 */
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { assetManifest } from "./scripts/vite_asset_manifest";
import { developmentSecretsWarning } from "./scripts/vite_development_secrets";
import { firstFrame } from "./scripts/vite_first_frame";
import { installedApp } from "./scripts/vite_installed_app";
import { packagedYAML } from "./scripts/vite_packaged_yaml";
import { precompress } from "./scripts/vite_precompress";
import { traditionalTexts } from "./scripts/vite_traditional_texts";

/**
 * Plugins with equal `enforce` and hook order run in array order, so moving an entry can change
 * what later ones receive.
 */
export default defineConfig({
  plugins: [
    react(),
    assetManifest(),
    developmentSecretsWarning(),
    firstFrame(),
    installedApp(),
    traditionalTexts(),
    packagedYAML(),
    precompress(),
  ],
  worker: { format: "es" },
  build: { target: "es2022", sourcemap: true, assetsDir: "bundle" },
});
