/*
 * Mounts a small page holding the bar in a navigator, pushes named routes over it, and checks the
 * bar of the top page along with the routes left in the navigator. Layout expectations are inline
 * pixel values, so they follow the arithmetic of the bar's width and padding helpers. Navigation
 * is checked through route names, which is why the route helper uses one label as both title and
 * name. The later groups call the static pop helpers with a hand-made context and exercise the
 * ready-made close button.
 */
import { cleanup, fireEvent, within } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setPlatformLocaleName } from "../../localization/platform_locale";
import { R } from "../../r";
import type { NavigatorState } from "../navigation/navigator_state";
import { RouteArguments } from "../navigation/route_arguments";
import { RouteExt } from "../navigation/route_ext";
import { RouteOption } from "../navigation/route_option";
import {
  inAct,
  installTestStyle,
  mountNavigator,
  topLayer,
  withoutAnimations,
} from "../navigation/view_test_support";
import { AppBarTitle } from "./app_bar_title";
import { AppNavigationBar, type AppNavigationBarProps } from "./app_navigation_bar";
import { AppNavigationBarIcon, AppNavigationBarIconButton } from "./app_navigation_bar_icon";

/**
 * The spread comes after `title`, so a title given in the props replaces the one made from the
 * label.
 */
function BarPage(props: AppNavigationBarProps & { readonly label: string }): ReactElement {
  return <AppNavigationBar title={<AppBarTitle text={props.label} />} {...props} />;
}
BarPage.routeName = "BarPage";

/**
 * The label becomes the route name too, and `names` reads it back to show which pages are left.
 */
function barRoute(label: string, props: AppNavigationBarProps = {}, argument?: unknown) {
  return RouteExt.fromPage(<BarPage label={label} {...props} />, { name: label, argument });
}

/**
 * A function rather than a shared value, so each grouped route gets its own arguments object.
 */
const groupArgs = () => new RouteArguments({ options: [RouteOption.canBulkPop] });

beforeEach(() => {
  installTestStyle();
  withoutAnimations();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setPlatformLocaleName("");
});

/**
 * Searches the top layer alone, so the bar of a page beneath is not picked up. The result is a
 * snapshot: call it again after a push or pop. `buttons` holds those of the leading area, back
 * before close, and leaves out buttons among the actions.
 */
function bar(container: HTMLElement) {
  const top = topLayer(container);
  const part = (role: string) => top.querySelector<HTMLElement>(`[data-role="${role}"]`)!;
  const buttons = [...part("leading").querySelectorAll("button")];
  return { top, part, buttons, title: part("title") };
}

const names = (state: NavigatorState) => state.routes.map((route) => route.name);

describe("AppNavigationBar", () => {
  // With neither a back button nor a given leading, the computed width is undefined, so no inline
  // width is written and the style reads as an empty string.
  it("shows no back button on the first page and keeps a left title 20 off the edge", () => {
    const { container } = mountNavigator(<BarPage label="Home" />);
    const { buttons, title, part } = bar(container);
    expect(buttons).toHaveLength(0);
    expect(title.style.paddingLeft).toBe("20px");
    expect(part("leading").style.width).toBe("");
  });

  // One button takes 40 plus the inset of 8, making 48; two take 80 plus 8, making 88. The locked
  // page gets no automatic leading although it is not the first route, so its title falls back to
  // the 20 edge distance.
  it.each([
    { case: "a page reached normally", argument: undefined, back: 1, width: "48px", left: "0px" },
    {
      case: "a locked page",
      argument: new RouteArguments({ canPop: false }),
      back: 0,
      width: "",
      left: "20px",
    },
    { case: "a page of a closable group", argument: groupArgs(), back: 2, width: "88px", left: "0px" },
  ])("on $case: $back leading buttons", ({ argument, back, width, left }) => {
    const { state, container } = mountNavigator(<BarPage label="Home" />);
    inAct(() => state.push(barRoute("Page", {}, argument)));
    const { buttons, title, part } = bar(container);
    expect(buttons).toHaveLength(back);
    expect(part("leading").style.width).toBe(width);
    expect(title.style.paddingLeft).toBe(left);
  });

  it("goes back one page with the back button", () => {
    const { state, container } = mountNavigator(<BarPage label="Home" />);
    inAct(() => state.push(barRoute("Book")));
    inAct(() => state.push(barRoute("Lesson")));
    inAct(() => fireEvent.click(bar(container).buttons[0]!));
    expect(names(state)).toEqual(["Home", "Book"]);
  });

  // The close button removes the run of grouped pages on top and then one page more. With C and D
  // grouped, popping stops at B, and the extra pop takes B as well, leaving Home. With D alone
  // grouped, C goes with it and B stays. With B, C and D grouped, Home is already on top and must
  // survive.
  it.each([
    { grouped: ["C", "D"], left: ["Home"] },
    { grouped: ["B", "C", "D"], left: ["Home"] },
    { grouped: ["D"], left: ["Home", "B"] },
  ])("closes the group $grouped from its last page, leaving $left", ({ grouped, left }) => {
    const { state, container } = mountNavigator(<BarPage label="Home" />);
    for (const name of ["B", "C", "D"]) {
      inAct(() => state.push(barRoute(name, {}, grouped.includes(name) ? groupArgs() : undefined)));
    }
    // Index 1 is the close button, which exists because D, the top page, is in the group in each
    // row.
    const close = bar(container).buttons[1]!;
    inAct(() => fireEvent.click(close));
    expect(names(state)).toEqual(left);
  });

  // The back button makes the leading 48 wide. Centred without actions, the right side gets 48 - 0
  // = 48. Two actions take 2 * 40 + 8 = 88, so the left side gets 88 - 48 = 40. A right title
  // without actions gets the larger of 48 and 20.
  it.each([
    { case: "centred, back button, no actions", align: "center", actions: 0, left: "0px", right: "48px" },
    { case: "centred, back button, two actions", align: "center", actions: 2, left: "40px", right: "0px" },
    { case: "right, back button, no actions", align: "centerRight", actions: 0, left: "0px", right: "48px" },
  ] as const)("balances a title: $case", ({ align, actions, left, right }) => {
    const { state, container } = mountNavigator(<BarPage label="Home" />);
    const icons = ["share", "more"]
      .slice(0, actions)
      .map((name) => (
        <AppNavigationBarIconButton key={name} icon={AppNavigationBarIcon.close()} onTap={() => {}} />
      ));
    inAct(() => state.push(barRoute("Page", { titleAlign: align, actions: icons })));
    const { title, part } = bar(container);
    expect(title.style.paddingLeft).toBe(left);
    expect(title.style.paddingRight).toBe(right);
    const placed = [...part("actions").children] as HTMLElement[];
    // The last action alone carries the inset of 8; with no actions both lists are empty.
    expect(placed.map((action) => action.style.paddingRight)).toEqual(
      Array.from({ length: actions }, (_, index) => (index === actions - 1 ? "8px" : "")),
    );
  });

  // The first page has no leading, so the larger of 0 and 20 applies.
  it("keeps a right title off the edge when nothing stands beside it", () => {
    const { container } = mountNavigator(<BarPage label="Home" titleAlign="centerRight" />);
    expect(bar(container).title.style.paddingRight).toBe("20px");
  });

  // The bar clones the given button with its own padding and height and computes the width as 40 +
  // 8, so the 120 is dropped. The tap handler has to survive the cloning. The padding sits on the
  // span around the button, hence the look at the parent element.
  it("makes a given icon button 48 wide whatever the leading width says", () => {
    const tap = vi.fn();
    const leading = <AppNavigationBarIconButton icon={AppNavigationBarIcon.back()} onTap={tap} />;
    const { container } = mountNavigator(<BarPage label="Home" leading={leading} leadingWidth={120} />);
    const { part, buttons } = bar(container);
    expect(part("leading").style.width).toBe("48px");
    expect(buttons[0]?.style.height).toBe("56px");
    expect(buttons[0]!.parentElement!.style.padding).toBe("0px 0px 0px 8px");
    fireEvent.click(buttons[0]!);
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it("uses another leading view as given, with its width", () => {
    const { container } = mountNavigator(
      <BarPage label="Home" leading={<span>menu</span>} leadingWidth={64} />,
    );
    expect(bar(container).part("leading").style.width).toBe("64px");
    expect(bar(container).part("leading").textContent).toBe("menu");
  });

  // A disabled divider keeps its element at height 0 but gets no colour, so `filled` checks
  // whether a colour is set, not which one.
  it.each([
    { props: {}, height: "0.6px", filled: true },
    { props: { dividerHeight: 1 }, height: "1px", filled: true },
    { props: { isDividerDisabled: true }, height: "0px", filled: false },
  ])("draws the divider for $props", ({ props, height, filled }) => {
    const { container } = mountNavigator(<BarPage label="Home" {...props} />);
    const divider = bar(container).part("divider");
    expect(divider.style.height).toBe(height);
    expect(divider.style.backgroundColor !== "").toBe(filled);
  });

  it("shows the back icon in the bar's icon colour", () => {
    const { state, container } = mountNavigator(<BarPage label="Home" />);
    inAct(() => state.push(barRoute("Page")));
    const icon = bar(container).buttons[0]?.querySelector("[data-asset]");
    expect(icon?.getAttribute("data-asset")).toBe(R.asset.iconBack.builtInPath);
  });
});

describe("AppNavigationBar.canPop and the bulk pops", () => {
  // Without a route the navigator's own answer counts; with one, its place in the stack decides.
  // Building the context by hand reaches both branches without rendering a bar for each.
  it.each([
    { case: "no route, navigator can pop", hasRoute: false, depth: 2, canPop: true },
    { case: "no route, navigator alone", hasRoute: false, depth: 1, canPop: false },
    { case: "first route", hasRoute: true, depth: 1, canPop: false },
    { case: "a later route", hasRoute: true, depth: 2, canPop: true },
  ])("$case: $canPop", ({ hasRoute, depth, canPop }) => {
    const { state } = mountNavigator(<BarPage label="Home" />);
    if (depth > 1) inAct(() => state.push(barRoute("Page")));
    const context = {
      platformBrightness: "light" as const,
      navigator: state,
      route: hasRoute ? state.topRoute : undefined,
    };
    expect(AppNavigationBar.canPop(context)).toBe(canPop);
  });

  // The two helpers stop for different reasons: `bulkPop` finds that the context's page may not be
  // left, while the group pop meets its stop condition at the first route before removing
  // anything.
  it("never pops the first route in a bulk pop", () => {
    const { state } = mountNavigator(<BarPage label="Home" />);
    const context = { platformBrightness: "light" as const, navigator: state, route: state.topRoute };
    AppNavigationBar.bulkPop(context);
    AppNavigationBar.bulkPopWithRouteArguments(context);
    expect(names(state)).toEqual(["Home"]);
  });
});

describe("AppNavigationBarIconButton.close", () => {
  it.each([
    ["en_US", "Close"],
    ["zh_CN", "关闭"],
    ["zh_Hant_TW", "關閉"],
  ])("is named in %s as %j and closes the route it stands in", (locale, name) => {
    // The locale is set before mounting because the button's label is localized while it renders.
    setPlatformLocaleName(locale);
    const { state, container } = mountNavigator(<BarPage label="Home" />);
    const page = barRoute("Sentence", { leading: AppNavigationBarIconButton.close() });
    inAct(() => state.push(page));
    inAct(() => fireEvent.click(within(topLayer(container)).getByRole("button", { name })));
    expect(page.isActive).toBe(false);
  });
});
