import { describe, expect, it } from "vitest";
import { ConfigFormat, decodePlainConfig } from "./config_format";

describe("ConfigFormat lookups", () => {
  it.each([
    ["json", ConfigFormat.json],
    [".JSON", ConfigFormat.json],
    [" yml ", ConfigFormat.yaml],
    ["YAML", ConfigFormat.yaml],
    ["txt", undefined],
    ["", undefined],
  ])("fromExt(%o)", (extension, expected) => {
    expect(ConfigFormat.fromExt(extension)).toBe(expected);
  });

  it.each([
    ["application/json", ConfigFormat.json],
    ["text/yaml", ConfigFormat.yaml],
    ["text/yaml; charset=utf-8", undefined],
    ["Text/YAML", undefined],
  ])("fromContentType(%o)", (contentType, expected) => {
    expect(ConfigFormat.fromContentType(contentType)).toBe(expected);
  });

  it("names its first extension", () => {
    expect([ConfigFormat.json.extension, ConfigFormat.yaml.extension]).toEqual(["json", "yaml"]);
  });
});

describe("decodePlainConfig", () => {
  const yamlText = "a: 1\nb: [x]\n";

  it.each([
    ["assets/config.yaml", undefined, ConfigFormat.yaml],
    ["assets/config.yml", "application/json", ConfigFormat.yaml],
    ["/support/.remote_config_cache", "text/yaml", ConfigFormat.yaml],
    ["/support.dir/.remote_config_cache", "text/yaml", ConfigFormat.yaml],
    ["/support/.remote_config_cache.yaml", "application/json", ConfigFormat.yaml],
  ])("reads %s (content type %o) as %s", async (fileName, contentType, format) => {
    const result = await decodePlainConfig(yamlText, fileName, contentType);
    expect(result.format).toBe(format);
    expect(result.data).toEqual(
      new Map<string, unknown>([
        ["a", 1],
        ["b", ["x"]],
      ]),
    );
  });

  it("falls back to JSON, which fails for YAML text served with a charset parameter", async () => {
    await expect(
      decodePlainConfig(yamlText, "/support/.remote_config_cache", "text/yaml; charset=utf-8"),
    ).rejects.toThrow();
    const json = await decodePlainConfig('{"10": 1, "2": 2, "a": 3}', "/support/.remote_config_cache");
    expect(json.format).toBe(ConfigFormat.json);
    expect([...(json.data?.keys() ?? [])]).toEqual(["10", "2", "a"]);
  });

  it.each([
    ["the empty text", "", "c.yaml"],
    ["a YAML list", "- 1\n- 2\n", "c.yaml"],
    ["a JSON text", '"text"', "c.json"],
    ["a YAML scalar", "just words", "c.yaml"],
  ])("gives no data for %s", async (_name, text, fileName) => {
    expect((await decodePlainConfig(text, fileName)).data).toBeUndefined();
  });
});
