/*
 * Builds the content for sharing the app from a configuration section. Values of the wrong shape
 * are tolerated: texts become undefined and the link becomes empty. Loading the thumbnail may read
 * a packaged file or the HTTP cache; a failure there is logged and costs only the picture, not the
 * share.
 */
import { Host } from "../../../host/host";
import { loggerOfAppBase } from "../../../util_lib/logger";
import { isString, looseLookUp } from "../../../util_lib/loose";
import { ShareLinkContent } from "../../../util_lib/share_content";
import { packagedFileBytes } from "../../asset/packaged_file_urls";
import { configMapAt } from "../../config/config_section_shape";
import { AppStyle } from "../../style/app_style";
import { HTTPCache } from "../http_cache/http_cache";

/** Folders of packaged files a configured thumbnail may name. */
const packagedFolders = ["assets/", "packages/"];

/**
 * A configured thumbnail path ("/assets/share/thumb.png") as a packaged file path, or nothing
 * when it leaves the packaged files ("..", "./", empty segments, other folders).
 */
export function packagedThumbPath(text: string): string | undefined {
  // Drops the first character unchecked, so the caller must have made sure it is a slash.
  // "/assets/share/thumb.png" gives the segments assets, share and thumb.png.
  const segments = text.slice(1).split("/");
  if (
    segments.some(
      (segment) => segment === "" || segment === "." || segment === ".." || segment.includes("\\"),
    )
  ) {
    return undefined;
  }
  const path = segments.join("/");
  // The folder names end in a slash, so a sibling such as "assets2/x.png" does not match.
  return packagedFolders.some((folder) => path.startsWith(folder)) ? path : undefined;
}

/** The configured sharing texts and pictures: one of each picked at random. */
export class ShareAppContentBuilder {
  static readonly shared = new ShareAppContentBuilder(["sns", "app_share"]);

  constructor(readonly keyPath: readonly string[]) {}

  async build(): Promise<ShareLinkContent> {
    // Read at each build, so a changed configuration is picked up. Title, description and
    // thumbnail are then picked independently and need not come from the same position in their
    // lists.
    const section = configMapAt(this.keyPath);
    const title = pick(looseLookUp(section, "title"))?.replace(
      "{app_name}",
      AppStyle.current.appName.localize(),
    );
    const description = pick(looseLookUp(section, "description"));
    const link = looseLookUp(section, "link");
    const thumb = pick(looseLookUp(section, "thumb"));
    return new ShareLinkContent({
      link: isString(link) ? link : "",
      title,
      description,
      thumb: thumb === undefined ? undefined : await thumbBytes(thumb),
    });
  }
}

function pick(value: unknown): string | undefined {
  if (!Array.isArray(value) || value.length === 0) return undefined;
  // The empty list was ruled out above, so there is an element to draw. If the drawn one is not a
  // text the result is undefined, without a second draw: ["A", 3] gives "A" or nothing.
  const element: unknown = value[Host.current.random.nextInt(value.length)];
  return isString(element) ? element : undefined;
}

/**
 * Text starting with neither "/" nor "http" gives undefined without a log entry.
 */
async function thumbBytes(text: string): Promise<Uint8Array | undefined> {
  try {
    if (text.startsWith("/")) {
      const path = packagedThumbPath(text);
      // Thrown to reach the catch below, so a refused path is logged like a failed load.
      if (path === undefined) throw new Error(`not a packaged file: ${text}`);
      // The await matters: returning the bare promise would let a rejection bypass the catch and
      // make build fail.
      return await packagedFileBytes(path);
    }
    if (text.startsWith("http")) return (await HTTPCache.shared.getSingleFile(text)).bytes;
  } catch (error) {
    loggerOfAppBase.error("load share thumb failed", { error });
  }
  return undefined;
}
