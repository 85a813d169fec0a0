/*
 * Checks when the rating prompt may show and how the stored answer survives a round trip through
 * preferences. The first table drives the decision from a YAML configuration, a last answer and a
 * given time, with no real clock involved. The second feeds raw texts to the decoder, and the last
 * two tests go through the preferences of the installed world. Each test installs its own world,
 * which the shared teardown then undoes.
 */
import { afterEach, describe, expect, it } from "vitest";
import { LogOutput, loggerOfAppBase } from "../../../util_lib/logger";
import { installPromptWorld } from "../prompt_test_support";
import { RateAlert } from "./rate_alert";

/**
 * Milliseconds, the unit of both the stored date and the time handed to shouldAsk.
 */
const day = 86_400_000;
const hour = 3_600_000;
let world: ReturnType<typeof installPromptWorld>;

afterEach(() => world.done());

/**
 * The extra text must bring its own two-space indent and line end, or it does not land under
 * rate_alert.
 */
const enabled = (extra = "") => `rate_alert:\n  enabled: true\n${extra}`;

describe("RateAlert.shouldAsk", () => {
  // A row holds title, YAML, last answer, time now and expected result. With answers dated 0, the
  // time now is also the age of the answer.
  it.each<[string, string, RateAlert | undefined, number, boolean]>([
    ["switched off", "rate_alert:\n  enabled: false\n", undefined, 0, false],
    ["no section at all", "", undefined, 0, false],
    ["a section that is no map", "rate_alert: [enabled]\n", undefined, 0, false],
    ["on and never answered", enabled(), undefined, 0, true],
    ["an answer without a date", enabled(), new RateAlert("refuse", undefined), 0, true],
    [
      "refused 3 days ago, waiting 3",
      enabled("  refuse_interval_days: 3\n"),
      new RateAlert("refuse", 0),
      3 * day,
      false,
    ],
    [
      "refused 4 days ago, waiting 3",
      enabled("  refuse_interval_days: 3\n"),
      new RateAlert("refuse", 0),
      4 * day,
      true,
    ],
    [
      "agreed a day ago, no interval",
      enabled("  refuse_interval_days: 30\n"),
      new RateAlert("agree", 0),
      day,
      true,
    ],
    ["agreed 20 hours ago, no interval", enabled(), new RateAlert("agree", 0), 20 * hour, false],
    [
      "agreed 5 days ago, waiting 7",
      enabled("  alert_interval_days: 7\n"),
      new RateAlert("agree", 0),
      5 * day,
      false,
    ],
    [
      "a date later than now (the clock set back)",
      enabled(),
      new RateAlert("agree", 10 * day),
      2 * day,
      false,
    ],
    [
      "an interval of the wrong kind counts as 0",
      enabled('  alert_interval_days: "soon"\n'),
      new RateAlert("agree", 0),
      day,
      true,
    ],
  ])("%s: %s", (_, yaml, last, now, asks) => {
    world = installPromptWorld(yaml);
    // An undefined last answer triggers the parameter's default, so those rows read the world's
    // preferences, where this test has stored nothing.
    expect(RateAlert.shouldAsk(now, last)).toBe(asks);
  });
});

describe("the stored answer", () => {
  it.each<[string, string, { choice: string | undefined; date: number | undefined } | undefined]>([
    ["the empty text", "", undefined],
    ["an empty object", "{}", undefined],
    ["an answer", '{"choice":"refuse","date":1700000000000}', { choice: "refuse", date: 1_700_000_000_000 }],
    [
      "an unknown choice and a real date",
      '{"choice":"maybe","date":1.5}',
      { choice: undefined, date: undefined },
    ],
    ["a value that is no object", "[1,2]", { choice: undefined, date: undefined }],
  ])("reads %s", (_, text, answer) => {
    world = installPromptWorld();
    const read = RateAlert.decode(text);
    // The outer check keeps "no answer" apart from an answer with both fields missing, since
    // toEqual alone ignores undefined properties.
    expect(read === undefined ? undefined : { choice: read.choice, date: read.date }).toEqual(answer);
  });

  it("logs a text that is not JSON and treats it as no answer, so the prompt may show", async () => {
    world = installPromptWorld(enabled());
    const lines: string[] = [];
    const output = new LogOutput((line) => lines.push(line));
    loggerOfAppBase.outputs.add(output);
    // The logger is shared, so the console is taken out while the expected error is written and
    // put back at the end.
    loggerOfAppBase.outputs.delete(LogOutput.console);
    // Written straight to the preferences, because store can only produce valid JSON.
    await world.host.preferences.setString("rate_alert.last_choice", "{not json");
    expect(RateAlert.lastChoice).toBeUndefined();
    expect(RateAlert.shouldAsk(0)).toBe(true);
    expect(lines.some((line) => line.includes("RateAlert parse failed"))).toBe(true);
    loggerOfAppBase.outputs.delete(output);
    loggerOfAppBase.outputs.add(LogOutput.console);
  });

  it("writes the answer as JSON and reads it back", async () => {
    world = installPromptWorld();
    await RateAlert.store(new RateAlert("agree", 1234));
    // The text is compared exactly, so the order of the fields, choice before date, counts too.
    expect(world.host.preferences.get("rate_alert.last_choice")).toEqual({
      kind: "text",
      value: '{"choice":"agree","date":1234}',
    });
    expect(RateAlert.lastChoice).toEqual(new RateAlert("agree", 1234));
  });
});
