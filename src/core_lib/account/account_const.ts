import { ReasonError } from "../../util_lib/reason_error";

/** The account's error constants and the server codes that end a session. */
export const AccountConst = {
  errorSessionInvalid: new ReasonError("account.session_invalid"),
  errorDuplicateOp: new ReasonError("account.duplicate_op"),
  errorAccountAuthFailed: new ReasonError("account.auth_failed"),
  errorCodesOfInvalidSession: new Set([
    "IllegalAccount",
    "IllegalDevice",
    "IllegalSession",
    "session_unauthorized",
  ]),

  /** True when the error carries, under "error" of its extra map, a code that ends the session. */
  isSessionInvalidError(error: ReasonError | undefined): boolean {
    const code = error?.extra?.get("error");
    return typeof code === "string" && AccountConst.errorCodesOfInvalidSession.has(code);
  },
} as const;
