import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { assetManifest } from "./scripts/vite_asset_manifest";
import { developmentSecretsWarning } from "./scripts/vite_development_secrets";

export default defineConfig({
  plugins: [react(), assetManifest(), developmentSecretsWarning()],
  worker: { format: "es" },
  build: { target: "es2022", sourcemap: true, assetsDir: "bundle" },
});
