import type { LooseMap } from "../../util_lib/loose";
import { looseLookUp } from "../../util_lib/loose";
import { ReasonError, Reasons } from "../../util_lib/reason_error";
import { BuiltInAssetParser } from "../model/built_in_asset_parser";

/**
 * The daily file: a file without a sentence has nothing to show, so it fails to parse and is never
 * kept in place of a copy that has sentences.
 */
export class DailyFileParser extends BuiltInAssetParser {
  override async parse(name: string, bytes: Uint8Array): Promise<LooseMap> {
    const file = await super.parse(name, bytes);
    const sentences = looseLookUp(file, "sentences");
    if (!Array.isArray(sentences) || sentences.length === 0) {
      throw new ReasonError(Reasons.invalidFormat, {
        extra: { description: "the daily file has no sentences" },
      });
    }
    return file;
  }

  override toString(): string {
    return "DailyFileParser";
  }
}
