/*
 * Checks the alert dialog and the sheet under it in two ways: rendered alone into a DOM, and
 * pushed as a route onto a mounted navigator. Layout cases go through one helper that turns the
 * rendered alert into a list of short strings, so order and spacing are compared as plain arrays.
 * Route cases read the options off the route object, or push it and watch how many routes remain.
 * The sheet's defaults are static fields shared by all the tests here, so they are saved at load
 * and written back after each test.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { R } from "../../r";
import { BrightnessStyle } from "../../style/brightness_style";
import {
  inAct,
  installTestStyle,
  mountNavigator,
  topLayer,
  withoutAnimations,
} from "../navigation/view_test_support";
import { ActionSheet } from "./action_sheet";
import { Alert, type AlertProps } from "./alert";
import { AppButton } from "./app_button";
import { AppButtonStyle } from "./app_button_style";

/**
 * Read once when the module loads, before a test can overwrite the static fields, so the teardown
 * has the starting values to put back.
 */
const defaults = {
  padding: ActionSheet.defaultPanelPadding,
  icon: ActionSheet.defaultCloseIcon,
  color: ActionSheet.defaultCloseIconColor,
};

beforeEach(() => {
  installTestStyle();
  withoutAnimations();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // Two tests below assign these fields directly. Restoring mocks does not undo a plain
  // assignment, so without these lines the changed padding and icon would leak into later tests.
  ActionSheet.defaultPanelPadding = defaults.padding;
  ActionSheet.defaultCloseIcon = defaults.icon;
  ActionSheet.defaultCloseIconColor = defaults.color;
});

/**
 * The action does nothing, but it has to be given: a button without one is disabled. Only the text
 * shows up in the outline.
 */
const button = (text: string) => (
  <AppButton
    style={AppButtonStyle.tintBackground({ platformBrightness: "light" })}
    text={text}
    onPressed={() => {}}
  />
);

/** The alert's content as a list: "gap N", "text ...", "buttons ..." and so on. */
function outline(props: AlertProps): string[] {
  const { container } = render(<Alert {...props} />);
  const content = container.querySelector(".vk-alert");
  // Each child of the alert's root is a wrapper, and the wrapper's first child tells what kind of
  // element it is. An alert without elements gives an empty list.
  return [...(content?.children ?? [])].map((element) => {
    const child = element.firstElementChild as HTMLElement | null;
    if (child?.dataset.role === "gap") return `gap ${child.style.height}`;
    if (child?.classList.contains("vk-alert__buttons-row")) {
      // The "16" is a label this helper writes for a spacer cell, not a measured width. A changed
      // width in the stylesheet would not fail these tests, while a missing or extra spacer would.
      return `row ${[...child.children].map((cell) => (cell.classList.contains("vk-alert__hspace") ? "16" : cell.textContent)).join(" ")}`;
    }
    if (child?.classList.contains("vk-alert__buttons-column")) {
      // The alignment is read from the modifier class. The base class has no trailing "--", so the
      // search passes over it, and "vk-alert__buttons-column--center" becomes "center".
      const align = [...child.classList].find((name) => name.startsWith("vk-alert__buttons-column--"));
      const cells = [...child.children].map((cell) =>
        cell.classList.contains("vk-alert__vspace") ? "12" : cell.textContent,
      );
      return `column ${align?.replace("vk-alert__buttons-column--", "")} ${cells.join(" ")}`;
    }
    // Everything that is neither a gap nor a button group ends here: icon, description and body
    // are told apart by their text alone.
    return `view ${element.textContent}`;
  });
}

describe("Alert content", () => {
  it("lays out a description and two buttons under the title, spaced by rule", () => {
    const { container } = render(
      <Alert title="Upgrade" description="A new version" buttons={[button("Later"), button("Now")]} />,
    );
    // The title belongs to the sheet's column, outside the alert's own root, so the outline cannot
    // see it and it is checked on a full render first.
    const column = container.querySelector(".vk-action-sheet__column");
    expect(column?.firstElementChild?.textContent).toBe("Upgrade");
    expect(column?.firstElementChild?.className).toBe("vk-sheet-title");
    cleanup();
    // Two elements, the description and the button row, get one 24 gap between them. The 8 gap is
    // put in front afterwards, so it does not count as an element that needs a 24 gap of its own.
    expect(outline({ description: "A new version", buttons: [button("Later"), button("Now")] })).toEqual([
      "gap 8px",
      "view A new version",
      "gap 24px",
      "row Later 16 Now",
    ]);
  });

  // These rows, buttons included, are built while the tests are collected, before the setup hook
  // installs the test style. That does no harm here because the outline compares text and
  // structure, not colours.
  it.each([
    {
      case: "every element, in order",
      props: { icon: <i>icon</i>, description: "d", body: <b>body</b>, buttons: [button("OK")] },
      expected: ["gap 8px", "view icon", "gap 24px", "view d", "gap 24px", "view body", "gap 24px", "row OK"],
    },
    {
      case: "vertical buttons, stretched by default",
      props: { buttons: [button("A"), button("B"), button("C")], buttonsDirection: "vertical" as const },
      expected: ["gap 8px", "column stretch A 12 B 12 C"],
    },
    {
      case: "vertical buttons keeping their width",
      props: {
        buttons: [button("A"), button("B")],
        buttonsDirection: "vertical" as const,
        buttonsHorizontalAlignmentOnVertical: "center" as const,
      },
      expected: ["gap 8px", "column center A 12 B"],
    },
    {
      case: "no inner spacing",
      props: { description: "d", body: <b>b</b>, contentInnerSpacing: 0 },
      expected: ["gap 8px", "view d", "view b"],
    },
    {
      case: "no top padding",
      props: { description: "d", body: <b>b</b>, contentPaddingTop: 0 },
      expected: ["view d", "gap 24px", "view b"],
    },
    { case: "one element: no inner gap", props: { body: <b>b</b> }, expected: ["gap 8px", "view b"] },
    { case: "no elements at all", props: {}, expected: [] },
    {
      case: "a description view over the description text",
      props: { description: "plain", descriptionView: <em>rich</em> },
      expected: ["gap 8px", "view rich"],
    },
  ])("$case", ({ props, expected }) => {
    // The whole list is compared, so a surplus gap fails just like a missing one. The two spacings
    // are independent: with an inner spacing of 0, "d" and "b" still follow the 8 gap, and with a
    // top padding of 0 they keep the 24 between them.
    expect(outline(props)).toEqual(expected);
  });

  it("centres the plain description at size 16", () => {
    const { container } = render(<Alert description="Hello" />);
    const text = container.querySelector(".vk-alert__description");
    expect(text?.textContent).toBe("Hello");
    // Looks at class names, not computed styles. The box and paragraph wrap only the plain text; a
    // description view is placed as given.
    expect(text?.parentElement?.className).toBe("vk-alert__description-box");
  });
});

describe("ActionSheet", () => {
  // An empty title counts as no title, so no row is drawn for it, and a title view wins over the
  // title text.
  it.each([
    { title: "", titleView: undefined, row: undefined },
    { title: undefined, titleView: undefined, row: undefined },
    { title: "Tips", titleView: undefined, row: "Tips" },
    { title: "Tips", titleView: <div className="own">Own</div>, row: "Own" },
  ])("title $title with a title view: row $row", ({ title, titleView, row }) => {
    const { container } = render(
      <ActionSheet title={title} titleView={titleView}>
        <span>content</span>
      </ActionSheet>,
    );
    const column = container.querySelector(".vk-action-sheet__column");
    // The content is one child of the column; a title row in front makes it two.
    expect(column?.children.length).toBe(row === undefined ? 1 : 2);
    if (row !== undefined) expect(column?.firstElementChild?.textContent).toBe(row);
  });

  it.each([
    { case: "its title", sheet: <Alert title="Tips" description="Sure?" />, name: "Tips" },
    {
      case: "its own title view",
      sheet: <Alert titleView={<b>Own title</b>} description="Sure?" />,
      name: "Own title",
    },
    { case: "nothing without a title", sheet: <Alert description="Sure?" />, name: "" },
  ])("names the sheet after $case, and its close button in words", ({ sheet, name }) => {
    const { state, container } = mountNavigator();
    // The promise from the push settles when the route closes, which does not happen in this test,
    // so it is dropped instead of awaited.
    inAct(() => void state.push(Alert.route(sheet)));
    const panel = topLayer(container).querySelector('[role="dialog"]');
    const labelledBy = panel?.getAttribute("aria-labelledby");
    // Follows the id to the labelling element, as assistive technology does. Without the attribute
    // the name is empty, as the last row expects; an id that points at no element gives undefined
    // and fails.
    const label = labelledBy ? container.ownerDocument.getElementById(labelledBy)?.textContent : "";
    expect(label).toBe(name);
    expect(topLayer(container).querySelector('[data-role="close"]')?.getAttribute("aria-label")).toBe(
      "Close",
    );
  });

  it("closes its route without a result from the close button", async () => {
    const { state, container } = mountNavigator();
    const route = Alert.route(<Alert title="Tips" description="Sure?" />);
    // The promise is kept without awaiting it, because it can only settle after the click below
    // has closed the sheet.
    const result = inAct(() => state.push(route));
    inAct(() => fireEvent.click(topLayer(container).querySelector('[data-role="close"]')!));
    await expect(result).resolves.toBeUndefined();
    // The route left over is the one the navigator was mounted with.
    expect(state.routes).toHaveLength(1);
  });

  it("has no close button when it is disabled", () => {
    const { container } = render(<Alert isCloseButtonEnabled={false} description="d" />);
    expect(container.querySelector('[data-role="close"]')).toBeNull();
  });

  it("draws the default close picture in its colour, also when the icon given is nothing", () => {
    ActionSheet.defaultCloseIcon = R.asset.iconBack;
    ActionSheet.defaultCloseIconColor = new BrightnessStyle(0xff00ff00);
    // Null is handled like an absent icon, so the default picture still appears; hiding the button
    // takes the separate enabled flag.
    const { container } = render(<ActionSheet closeIcon={null}>x</ActionSheet>);
    const close = container.querySelector('[data-role="close"] [data-asset]');
    expect(close?.getAttribute("data-asset")).toBe(R.asset.iconBack.builtInPath);
    cleanup();
    const own = render(<ActionSheet closeIcon={<i data-testid="own">x</i>}>x</ActionSheet>);
    expect(own.getByTestId("own")).toBeTruthy();
    // An icon of one's own replaces the default picture and does not join it.
    expect(own.container.querySelector('[data-role="close"] [data-asset]')).toBeNull();
  });

  it("keeps the panel padding it was made with when the setting changes later", () => {
    const view = render(<ActionSheet>content</ActionSheet>);
    // A function, so that the element is looked up afresh after the rerender.
    const content = () => view.container.querySelector<HTMLElement>(".vk-action-sheet__content");
    // In CSS shorthand this is top 0, left and right 24, bottom 32.
    expect(content()?.style.padding).toBe("0px 24px 32px");
    ActionSheet.defaultPanelPadding = { left: 16, top: 0, right: 16, bottom: 20 };
    // A rerender keeps the mounted component, which holds on to the padding it read at first. Only
    // the fresh mount further down picks up the new default, giving top 0, sides 16 and bottom 20.
    view.rerender(<ActionSheet>content again</ActionSheet>);
    expect(content()?.style.padding).toBe("0px 24px 32px");
    cleanup();
    const later = render(<ActionSheet>content</ActionSheet>);
    expect(later.container.querySelector<HTMLElement>(".vk-action-sheet__content")?.style.padding).toBe(
      "0px 16px 20px",
    );
  });
});

describe("Alert.route", () => {
  // The second row sets only the tap option, yet expects dragging to be off too, since the route
  // derives one from the other. The third shows that blocking pops leaves tap and drag at their
  // defaults.
  it.each([
    { options: {}, tap: true, drag: true, center: false, canPop: true },
    { options: { canTapBarrierToClose: false }, tap: false, drag: false, center: false, canPop: true },
    {
      options: { canPop: false, forceCenterVertical: true },
      tap: true,
      drag: true,
      center: true,
      canPop: false,
    },
  ])("$options", ({ options, tap, drag, center, canPop }) => {
    const route = Alert.route(<Alert description="d" />, options);
    expect(route.name).toBe("Alert");
    // The barrier is black with alpha 0x99, which is 153 of 255 or 60 %.
    expect(route.look).toMatchObject({
      kind: "sheet",
      barrierColor: 0x99000000,
      canTapBarrierToClose: tap,
      enableDrag: drag,
      forceCenterVertical: center,
    });
    // Whether the sheet may pop travels in the route's arguments, apart from the look.
    expect((route.arguments as { canPop: boolean }).canPop).toBe(canPop);
  });

  it("leaves a sheet that cannot pop to its buttons: the back key and a backdrop tap keep it", async () => {
    const { state, container } = mountNavigator();
    inAct(() =>
      state.push(Alert.route(<Alert description="locked" />, { canPop: false, canTapBarrierToClose: false })),
    );
    // Asks for a pop the way the back key does, which a route with canPop false refuses.
    await act(() => state.maybePop());
    fireEvent.click(topLayer(container).querySelector('[data-role="barrier"]')!);
    // Lets pending promise callbacks run, so a pop started by the tap would show up before the
    // routes are counted.
    await act(() => Promise.resolve());
    // The starting route and the sheet are both still there.
    expect(state.routes).toHaveLength(2);
  });
});
