import type { ReasonError } from "./reason_error";
import type { ShareContent } from "./share_content";

/** A share destination, such as a messaging app. */
export interface ShareTarget {
  /** Whether the destination can be used now. */
  readonly isAvailable: boolean;
  /** Nothing when shared, else why not ("cancelled" when the user cancelled). */
  share(content: ShareContent): Promise<ReasonError | undefined>;
}
