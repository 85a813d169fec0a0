/*
 * Builds the React app with ES module workers, source maps and an asset manifest plugin.
 */
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { assetManifest } from "./scripts/vite_asset_manifest";

export default defineConfig({
  plugins: [react(), assetManifest()],
  worker: { format: "es" },
  build: { target: "es2022", sourcemap: true, assetsDir: "bundle" },
});
