import { Asset } from "./asset";

/**
 * The base of a library's list of packaged pictures. Each list declares one read-only member per
 * file, in table order, by `asset`; the list can be walked in that order.
 */
export abstract class AssetList implements Iterable<Asset> {
  private readonly assets: Asset[] = [];
  private readonly packageName: string;

  /** `packageName` is the library that packages the files; empty for the app's own files. */
  protected constructor(packageName: string) {
    this.packageName = packageName;
  }

  /** Every asset of the list, in table order. */
  get all(): readonly Asset[] {
    return this.assets;
  }

  [Symbol.iterator](): Iterator<Asset> {
    return this.assets[Symbol.iterator]();
  }

  /** An asset of this list; without a size it takes the size where it is drawn. */
  protected asset(path: string, width?: number, height?: number): Asset {
    const asset = new Asset({ package: this.packageName, path, width, height });
    this.assets.push(asset);
    return asset;
  }
}
