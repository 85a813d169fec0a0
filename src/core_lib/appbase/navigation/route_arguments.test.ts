/*
 * Checks how route options compare and how a route's set of options is built and read back.
 * Options match by name, so separately built instances count as one. The table follows constructor
 * input through to the option order and the two flags derived from it, and the last cases read the
 * set off a route, where a value that isn't a real instance yields an empty set.
 */
import { describe, expect, it } from "vitest";
import { RouteArguments } from "./route_arguments";
import { RouteOption } from "./route_option";

const names = (args: RouteArguments) => args.options.map((option) => option.name);

describe("RouteOption", () => {
  it("is told apart by its name alone", () => {
    expect(new RouteOption("canBulkPop").equals(new RouteOption("canBulkPop"))).toBe(true);
    expect(new RouteOption("canBulkPop").equals(RouteOption.canBulkPop)).toBe(true);
    expect(RouteOption.canBulkPop.equals(RouteOption.blockPopAll)).toBe(false);
    // A plain object with the right name still differs, because equals also demands a RouteOption
    // instance.
    expect(RouteOption.canBulkPop.equals({ name: "canBulkPop" })).toBe(false);
  });
});

describe("RouteArguments", () => {
  // The first option of a name wins and keeps its place, so canBulkPop, blockPopAll, canBulkPop
  // leaves two. The constructor adds disablePopWithBackKey after the given options, which is why
  // blockPopAll precedes it when canPop is false.
  it.each([
    { init: {}, options: [], canPop: true, canBulkPop: false },
    { init: { canPop: false }, options: ["disablePopWithBackKey"], canPop: false, canBulkPop: false },
    {
      init: { canPop: false, options: [RouteOption.disablePopWithBackKey] },
      options: ["disablePopWithBackKey"],
      canPop: false,
      canBulkPop: false,
    },
    {
      init: { options: [new RouteOption("canBulkPop"), RouteOption.blockPopAll, RouteOption.canBulkPop] },
      options: ["canBulkPop", "blockPopAll"],
      canPop: true,
      canBulkPop: true,
    },
    {
      init: { canPop: false, options: [RouteOption.blockPopAll] },
      options: ["blockPopAll", "disablePopWithBackKey"],
      canPop: false,
      canBulkPop: false,
    },
    {
      init: { options: [new RouteOption("disablePopWithBackKey")] },
      options: ["disablePopWithBackKey"],
      canPop: false,
      canBulkPop: false,
    },
  ])("$init gives $options", ({ init, options, canPop, canBulkPop }) => {
    const args = new RouteArguments(init);
    expect(names(args)).toEqual(options);
    expect(args.canPop).toBe(canPop);
    expect(args.canBulkPop).toBe(canBulkPop);
  });

  it.each([
    ["nothing", undefined],
    ["a text", { arguments: "disablePopWithBackKey" }],
    ["a look-alike object", { arguments: { canPop: false, options: [RouteOption.disablePopWithBackKey] } }],
  ])("reads a route whose arguments are %s as one without options", (_, route) => {
    const args = RouteArguments.of(route);
    expect(names(args)).toEqual([]);
    expect(args.canPop).toBe(true);
    expect(args.canBulkPop).toBe(false);
  });

  it("reads a route's own arguments", () => {
    const own = new RouteArguments({ canPop: false });
    // Identity matters here: the route's own instance comes back, not a copy.
    expect(RouteArguments.of({ arguments: own })).toBe(own);
  });
});
