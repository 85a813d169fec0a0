/*
 * Checks which text a failed sign-in produces, by building error chains like those of the sign-in
 * sheet and comparing the result with the localized strings. The cases cover silence, the choice
 * of the main line, and the detail after the blank line.
 */
import { describe, expect, it } from "vitest";
import { HttpClientError } from "../../../host/http";
import { ReasonError } from "../../../util_lib/reason_error";
import { AccountConst } from "../../account/account_const";
import { R } from "../../r";
import { signInFailureText } from "./sign_in_failure";

const texts = R.string.main;
/**
 * The outer error that the sign-in sheet puts around a failed authorization.
 */
const serviceFailure = new ReasonError("service_failure");

describe("signInFailureText", () => {
  // Both chains also contain the service failure, so these cases hold only while silence is
  // decided before the main line is chosen.
  it.each([
    [
      "a cancel in the outside app",
      serviceFailure.wrap(new ReasonError("cancelled").wrap(-2, { sns_name: "Weixin" })),
    ],
    [
      "a refusal of the outside service",
      serviceFailure.wrap(AccountConst.errorAccountAuthFailed.wrap("denied")),
    ],
  ])("says nothing for %s", (_label, error) => {
    expect(signInFailureText(error)).toBeUndefined();
  });

  it.each([
    [
      "WeChat missing",
      serviceFailure.wrap(new ReasonError("service_missing", { extra: { sns_name: "Weixin" } })),
      texts.signinWithWechatFailureAppNotInstall.localize(),
    ],
    [
      "QQ missing",
      serviceFailure.wrap(new ReasonError("service_missing", { extra: { sns_name: "QQ" } })),
      texts.signinWithThirdpartyFailureAppNotInstall.localize(),
    ],
    [
      "a failing service",
      new ReasonError("service_failure"),
      texts.signinWithThirdpartyFailureAuthError.localize(),
    ],
  ])("names %s", (_label, error, text) => {
    // Compares only the part before the first blank line, since a detail may follow it.
    expect(signInFailureText(error)?.split("\n\n")[0]).toBe(text);
  });

  it("adds the decoded answer of a refused request after a blank line", () => {
    const error = new ReasonError("server", { extra: { decoded: new Map([["error", "server"]]) } });
    // "server" is none of the specially handled reasons, so the general network text leads, and
    // the decoded map is printed as {error: server}.
    expect(signInFailureText(error)).toBe(`${texts.networkFailedAndRetry.localize()}\n\n{error: server}`);
  });

  it("names the transport failure and shows no address", () => {
    const cause = new HttpClientError("connectTimeout", { cause: "x" });
    expect(signInFailureText(new ReasonError("network", { cause }))).toBe(
      `${texts.networkFailedAndRetry.localize()}\n\nConnection Timeout\nHttpClientError(connectTimeout)`,
    );
    const withAddress = new ReasonError("network", {
      cause: "failed to reach https://api.example.org/account/signin",
    });
    expect(signInFailureText(withAddress)).toBe(
      `${texts.networkFailedAndRetry.localize()}\n\nfailed to reach https://`,
    );
  });
});
