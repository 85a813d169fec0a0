/** The files packaged with the app, by path (as "assets/config.yaml"). */
export interface AssetBundle {
  /** The file's bytes; fails with a `FileSystemError` "not_found" for a path not packaged. */
  load(path: string): Promise<Uint8Array>;
}
