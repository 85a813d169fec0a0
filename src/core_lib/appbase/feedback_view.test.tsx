/*
 * Checks the feedback form's content, the height rule of the detail box and the page's behaviour
 * on success and failure. Config facts are fixed in advance and the request method of server tasks
 * is replaced, so nothing goes over the network: each task lands in a list and gets the answer the
 * test chose. The page tests open feedback above a settings page, type into both fields and
 * submit.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ReasonError, Reasons } from "../../util_lib/reason_error";
import { Result } from "../../util_lib/result";
import { Config } from "../config/config";
import { LaunchInfo } from "../config/launch_info";
import { ServerAPI } from "../config/server_api";
import { setPlatformLocaleName } from "../localization/platform_locale";
import { DeviceInfo } from "../native/device_info";
import { ServerTask } from "../task/server_task";
import { ServerTaskResponse } from "../task/server_task_response";
import { feedbackParameters } from "./feedback_form";
import { FeedbackView, feedbackDetailHeight } from "./feedback_view";
import { mountNavigator, pageRoute, withoutAnimations } from "./navigation/view_test_support";
import { installPromptWorld } from "./prompt_test_support";

let world: ReturnType<typeof installPromptWorld>;
let sent: ServerTask[];
/**
 * Called at each request, so a test can replace the successful default after the setup has run.
 */
let answer: () => ServerTaskResponse;

beforeEach(() => {
  world = installPromptWorld();
  withoutAnimations();
  setPlatformLocaleName("en_US");
  const config = Config.main;
  Object.assign(config, {
    installID: "install-1",
    installTime: 1_700_000_000_000,
    installVersion: "1.0.0",
    deviceInfo: new DeviceInfo("Google", "Pixel 8", "14", 34),
  });
  // The launch version differs from the install version of 1.0.0, so a mix-up of the two in the
  // form would show.
  vi.spyOn(config, "launchInfo", "get").mockReturnValue(new LaunchInfo(3, 1, "1.2.0"));
  vi.spyOn(config, "serverAPI").mockReturnValue(
    new ServerAPI(
      "https://api.test/account",
      { keyId: "k", keySecret: "s" },
      { encryptionSignature: undefined, encryptionPackageName: "p", encryptionVersion: 1 },
    ),
  );
  sent = [];
  answer = () => new ServerTaskResponse(200, Result.success(new TextEncoder().encode("{}")));
  // A function expression and not an arrow, so that "this" is the task whose request was called.
  vi.spyOn(ServerTask.prototype, "request").mockImplementation(function (this: ServerTask) {
    sent.push(this);
    return Promise.resolve(answer());
  });
});
// The locale name is module state that outlasts a test, so it is set back here.
afterEach(() => {
  setPlatformLocaleName("");
  world.done();
});

describe("the feedback form", () => {
  it("carries the trimmed texts, then the install and device facts, in order", () => {
    // A locale with a script part shows that the region field carries the whole name, not just the
    // country.
    setPlatformLocaleName("zh_Hans_CN");
    expect([...feedbackParameters("  第一课的翻译有误 \n", " wx: lumen ")]).toEqual([
      ["feedback", "第一课的翻译有误"],
      ["contact", "wx: lumen"],
      ["install_id", "install-1"],
      ["install_time", 1_700_000_000_000],
      ["install_version", "1.0.0"],
      ["current_version", "1.2.0"],
      ["platform", "android"],
      ["region", "zh_Hans_CN"],
      ["manufacturer", "Google"],
      ["model", "Pixel 8"],
      ["os_version", "14"],
    ]);
  });

  // The toolbar is 56 high, so the fixed parts take 32 + 56 + 178 = 266. The first row leaves 534
  // and is capped at 160, the second leaves 400 - 266 = 134, and the third would be 100 - 266 =
  // -166 and is raised to 0.
  it.each([
    [800, 0, 160],
    [800, 400, 134],
    [300, 200, 0],
  ])("gives the detail box of a %i-high screen with a %i-high keyboard %i", (height, keyboard, box) => {
    expect(feedbackDetailHeight(height, keyboard)).toBe(box);
  });
});

describe("FeedbackView", () => {
  // Settings goes in first so that closing the feedback page has a page to return to, which the
  // success test then checks.
  async function openFeedback() {
    const mounted = mountNavigator();
    await act(async () => {
      void mounted.state.push(pageRoute("Settings"));
      void mounted.state.push(FeedbackView.route());
    });
    return mounted.state;
  }
  // These are functions so that each use looks the element up again and sees its state after the
  // latest render.
  const detail = () =>
    screen.getByPlaceholderText("Please describe your problem in detail") as HTMLTextAreaElement;
  const contact = () => screen.getByPlaceholderText("WeChat / Mobile / email") as HTMLInputElement;
  const submit = () => screen.getByRole("button", { name: /Submit/ }) as HTMLButtonElement;

  it("keeps the button disabled while either text is only white space", async () => {
    await openFeedback();
    fireEvent.change(detail(), { target: { value: "   " } });
    fireEvent.change(contact(), { target: { value: "wx" } });
    expect(submit().disabled).toBe(true);
    fireEvent.change(detail(), { target: { value: "a problem" } });
    expect(submit().disabled).toBe(false);
  });

  it("keeps both texts after a failed send and lets the learner try again", async () => {
    // The request resolves with a failed response instead of rejecting, so this covers the error
    // found in the parsed data, not the thrown one.
    answer = () => ServerTaskResponse.failure(-3, new ReasonError(Reasons.serviceFailure));
    const state = await openFeedback();
    fireEvent.change(detail(), { target: { value: "音频没有声音" } });
    fireEvent.change(contact(), { target: { value: "13800000000" } });
    // The async act waits for the answer to pass through the page, so the toast and the enabled
    // button are there when checked.
    await act(async () => fireEvent.click(submit()));
    expect(screen.getByText("Submitting failed, please try again later.")).toBeDefined();
    expect([detail().value, contact().value, submit().disabled]).toEqual([
      "音频没有声音",
      "13800000000",
      false,
    ]);
    expect(state.topRoute?.name).toBe("FeedbackView");
    // Each event is a name with its parameters. Comparing the "other" values shows the request
    // logged before its outcome.
    expect(world.events.map(([, params]) => params.other)).toEqual(["feedback_req", "feedback_fail"]);
  });

  it("posts to the account endpoint's feedback path with the device header, then closes", async () => {
    const state = await openFeedback();
    fireEvent.change(detail(), { target: { value: " a problem " } });
    fireEvent.change(contact(), { target: { value: "me@example.test" } });
    await act(async () => fireEvent.click(submit()));
    // One more round lets the pop and the toast settle before the top route is read.
    await act(async () => {});
    // The device header carries the install id, and the text has lost the blanks typed around it.
    expect(
      sent.map((task) => [task.url, task.form?.headers.get("halvik-api-device"), task.form?.get("feedback")]),
    ).toEqual([["https://api.test/account/feedback", "install-1", "a problem"]]);
    expect(state.topRoute?.name).toBe("Settings");
    expect(screen.getByText("Feedback has been sent")).toBeDefined();
    expect(world.events.map(([, params]) => params.other)).toEqual(["feedback_req", "feedback_succ"]);
  });
});
