/// <reference types="vite-plugin-pwa/vanillajs" />
declare module "virtual:asset-manifest" {
  /** Keys of every packaged file under public/, such as "assets/ui/dropdown.svg", sorted. */
  const files: readonly string[];
  export default files;
}
