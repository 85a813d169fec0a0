import { loggerOfAppBase } from "../../../util_lib/logger";
import type { SqliteDatabase } from "./http_cache_index";

/** The OPFS folder of the index databases; the pool owns everything in it. */
const poolDirectory = ".http-cache-index";

/**
 * Opens the index database of a cache. In a browser's background worker it is a file in the
 * Origin Private File System (synchronous access handles exist only in workers); elsewhere, in
 * Node and when another tab holds the pool, the same engine keeps it in memory for this process.
 */
export async function openHTTPCacheIndexDatabase(cacheKey: string): Promise<SqliteDatabase> {
  // Loaded on first use, so that only the background worker fetches the engine.
  const { default: sqlite3InitModule } = await import("@sqlite.org/sqlite-wasm");
  const sqlite3 = await sqlite3InitModule();
  if (typeof sqlite3.installOpfsSAHPoolVfs === "function") {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs({ directory: poolDirectory });
      return new pool.OpfsSAHPoolDb(`/${cacheKey}.sqlite3`);
    } catch (error) {
      loggerOfAppBase.warn("HTTPCache index: kept in memory", { cache: cacheKey, error });
    }
  }
  return new sqlite3.oo1.DB(":memory:", "c");
}
