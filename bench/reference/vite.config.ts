/*
 * Builds the reference page with React and the shared precompress plugin.
 */
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { precompress } from "../../scripts/vite_precompress";

export default defineConfig({
  plugins: [react(), precompress()],
  build: { target: "es2022", assetsDir: "bundle" },
});
