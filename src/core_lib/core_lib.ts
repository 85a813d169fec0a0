import { type LocalizedGroup_main, R } from "./r";

/** The core library's access point to its texts. */
export const CoreLib = {
  /** The core library's texts, as core-library code looks them up. */
  get string(): LocalizedGroup_main {
    return R.string.main;
  },
};
