import { resolve } from "node:path";
import { build } from "vite";
import type { TestProject } from "vitest/node";
import { defaultContentServerOptions, startContentServer } from "../server/content_server";
import { quietRemoteConfigFile } from "./quiet_content_server";

declare module "vitest" {
  export interface ProvidedContext {
    baseURL: string;
  }
}

/** Builds the app once and serves it with the content server on a free loopback port. */
export default async function setup(project: TestProject) {
  // The browser tests present ads through the preview hook, which only such builds carry.
  process.env.VITE_AD_PREVIEW = "true";
  await build({ logLevel: "warn" });
  const root = resolve(import.meta.dirname, "..");
  // The walks of the learning screens see a remote configuration without prompts.
  const server = await startContentServer({
    ...defaultContentServerOptions(root),
    remoteConfigFile: quietRemoteConfigFile,
    testControls: true,
  });
  project.provide("baseURL", server.url);
  return () => server.close();
}
