/// <reference types="vite-plugin-pwa/vanillajs" />
declare module "virtual:asset-manifest" {
  /** Keys of every packaged file under public/, such as "assets/ui/dropdown.svg", sorted. */
  const files: readonly string[];
  export default files;
}

declare module "virtual:traditional-texts" {
  /** The text tables' Simplified texts in Traditional Chinese, where the two differ. */
  const texts: Readonly<Record<string, string>>;
  export default texts;
}

declare module "virtual:packaged-yaml" {
  /** Each packaged YAML file's text with a function that makes the tree `loadYAML` gives for it. */
  const texts: readonly (readonly [string, () => unknown])[];
  export default texts;
}
