// Writes the encrypted form of a configuration file, as the app decrypts it: for the app package's
// name, with the build settings in force (set the same VITE_* values as the app build).
//
//   npx tsx scripts/encrypt_config.ts [input] [output]
//
// input defaults to public/assets/config.yaml, output to dist/assets/config.yaml (the built app's
// packaged configuration). The output keeps the input's extension, which decides its format.
// The build carries the tree of every plain packaged YAML file (scripts/vite_packaged_yaml.ts): a
// release that packages the configuration encrypted encrypts it into public/ before it builds, so
// that no plain copy reaches the bundle.
import { mkdir, readFile, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, extname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { encryptConfigFile } from "../src/core_lib/config/config_crypto";
import { decodePlainConfig } from "../src/core_lib/config/config_format";
import { Host } from "../src/host/host";
import { createNodeHost } from "../src/host/node/node_host";
import { appPackageInfo } from "../src/host/package_info";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const [inputArgument, outputArgument] = process.argv.slice(2);
const input = resolve(root, inputArgument ?? "public/assets/config.yaml");
const output = resolve(root, outputArgument ?? "dist/assets/config.yaml");

if (extname(input).toLowerCase() !== extname(output).toLowerCase()) {
  console.error(`encrypt_config: ${output} must keep the extension of ${input}`);
  process.exit(1);
}
if (input === output) {
  console.error("encrypt_config: the output would replace its own input");
  process.exit(1);
}

const plain = new Uint8Array(await readFile(input));
// Refuse to package a file the app would only skip.
const decoded = await decodePlainConfig(new TextDecoder("utf-8", { fatal: true }).decode(plain), input);
if (decoded.data === undefined) {
  console.error(`encrypt_config: ${input} holds no configuration map`);
  process.exit(1);
}
// The native side's AES-CBC, as the app's own channel stand-in does it.
Host.install(
  createNodeHost({
    storageFolder: join(tmpdir(), "pellum-encrypt-config"),
    packagedFolder: join(root, "public"),
  }),
);
const encrypted = await encryptConfigFile(plain, appPackageInfo.packageName);
await mkdir(dirname(output), { recursive: true });
await writeFile(output, encrypted);
console.log(`encrypt_config: wrote ${output} (${encrypted.length} bytes)`);
