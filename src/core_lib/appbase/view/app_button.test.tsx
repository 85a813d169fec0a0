/*
 * Renders the button and a handful of small views into a DOM and checks what comes out: inline
 * styles, class names, attributes and the action a click runs. Each test starts from the same
 * installed style, so expected values such as the tint can be read off the setup. Button styles
 * are made by factories that take the brightness as an argument, then handed to the component,
 * which only translates them to CSS.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CoreLib } from "../../core_lib";
import { R } from "../../r";
import { AppStyle } from "../../style/app_style";
import { BrightnessStyle } from "../../style/brightness_style";
import { installTestStyle } from "../navigation/view_test_support";
import { AppButton } from "./app_button";
import { AppButtonStyle } from "./app_button_style";
import { AppCircularIndicator } from "./app_circular_indicator";
import { AppRetryView } from "./app_retry_view";
import { DarkModeMask } from "./dark_mode_mask";
import { StackView } from "./stack_view";
import { TintLoadingView } from "./tint_loading_view";
import { TintRefreshView } from "./tint_refresh_view";

/**
 * Outside a component there is no style context to read, so the tests hand this one to the style
 * factories.
 */
const light = { platformBrightness: "light" as const };

beforeEach(() => {
  // Colours carry alpha in the top byte, so the light tint 0xff1cb0f6 appears as "#1cb0f6" in the
  // assertions below.
  installTestStyle({
    tintColor: new BrightnessStyle(0xff1cb0f6, 0xff0b6e99),
    buttonCornerRadius: 24,
    buttonFontSize: 18,
  });
});

afterEach(() => {
  cleanup();
});

describe("AppButton", () => {
  it("draws its derived style: height, capped corners, colours, border, font and padding", () => {
    render(
      <AppButton
        style={AppButtonStyle.tintBorder(light, { borderWidth: 2 })}
        text="Retry"
        onPressed={() => {}}
      />,
    );
    const button = screen.getByRole("button", { name: "Retry" });
    expect(button.style.height).toBe("48px");
    // The radius is capped at half the height. Half of 48 is 24, exactly the configured radius, so
    // nothing is cut off here.
    expect(button.style.borderRadius).toBe("24px");
    expect(button.style.backgroundColor).toBe("#ffffff");
    expect(button.style.color).toBe("#1cb0f6");
    expect(button.style.border).toBe("2px solid #1cb0f6");
    expect(button.style.fontSize).toBe("18px");
    expect(button.style.fontWeight).toBe("700");
    // CSS shorthand for 6 above and below and 12 at the sides, the default padding of a style.
    expect(button.style.padding).toBe("6px 12px");
  });

  it("has no fixed height and no border line when the style says so", () => {
    const style = new AppButtonStyle({
      backgroundColor: 0xff000000,
      height: 0,
      borderSide: { color: 0xffff0000, width: 0 },
    });
    render(<AppButton style={style} text="Flat" onPressed={() => {}} />);
    const button = screen.getByRole("button", { name: "Flat" });
    // A height of 0 is derived as undefined, so the property is left out and the content decides
    // the height.
    expect(button.style.height).toBe("");
    // A zero-width border is derived as no border, and the component then writes "none"
    // explicitly.
    expect(button.style.border).toContain("none");
    // Without a height there is no half to cap at, so the configured radius of 24 stays as it is.
    expect(button.style.borderRadius).toBe("24px");
  });

  it("runs its action on a press", () => {
    const pressed = vi.fn();
    render(<AppButton style={AppButtonStyle.lightBackground(light)} text="Go" onPressed={pressed} />);
    fireEvent.click(screen.getByRole("button", { name: "Go" }));
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it("without an action is disabled, ignores taps and keeps its colours", () => {
    render(<AppButton style={AppButtonStyle.tintBackground(light)} text="Submit" />);
    const button = screen.getByRole("button", { name: "Submit" }) as HTMLButtonElement;
    // No click is fired here: the disabled attribute is what keeps taps away from the button.
    expect(button.disabled).toBe(true);
    // The same tint and white text as an enabled button, because the inline colours do not depend
    // on the action.
    expect(button.style.backgroundColor).toBe("#1cb0f6");
    expect(button.style.color).toBe("#ffffff");
  });

  // Only the presence of the factor matters, not its value: absent fills the width, given hugs the
  // content.
  it.each([
    { widthFactor: undefined, fills: true },
    { widthFactor: 1, fills: false },
  ])("with width factor $widthFactor fills the width: $fills", ({ widthFactor, fills }) => {
    render(<AppButton style={AppButtonStyle.tintBackground(light)} text="OK" widthFactor={widthFactor} />);
    const button = screen.getByRole("button", { name: "OK" });
    expect(button.classList.contains("vk-button--fill")).toBe(fills);
    expect(button.classList.contains("vk-button--hug")).toBe(!fills);
  });

  it("puts a leading icon before the text in one row", () => {
    render(
      <AppButton style={AppButtonStyle.lightBorder(light)} text="WeChat" icon={<i data-testid="icon" />} />,
    );
    // With an icon the button's first child is a row holding icon and label; without one it is the
    // label itself.
    const row = screen.getByRole("button").firstElementChild as HTMLElement;
    expect(row.className).toBe("vk-button__row");
    expect([...row.children].map((child) => child.className)).toEqual([
      "vk-button__icon",
      "vk-button__label",
    ]);
    expect(row.firstElementChild?.contains(screen.getByTestId("icon"))).toBe(true);
  });
});

describe("small views", () => {
  it("AppCircularIndicator.big is a grey ring 72 wide with stroke 4", () => {
    const { container } = render(<AppCircularIndicator.big />);
    const svg = container.querySelector("svg");
    const circle = container.querySelector("circle");
    expect(svg?.getAttribute("width")).toBe("72");
    expect(circle?.getAttribute("stroke")).toBe("#bfbfbf");
    expect(circle?.getAttribute("stroke-width")).toBe("4");
  });

  it("StackView keeps its children in order, each in its own cell of the column", () => {
    const { container } = render(
      <StackView>
        <span>one</span>
        <span>two</span>
        <span>three</span>
      </StackView>,
    );
    const cells = [...(container.querySelector(".vk-stack")?.children ?? [])];
    // Pairing class and text checks the order and the wrapping of each child in one comparison.
    expect(cells.map((cell) => [cell.className, cell.textContent])).toEqual([
      ["vk-stack__item", "one"],
      ["vk-stack__item", "two"],
      ["vk-stack__item", "three"],
    ]);
  });

  it("AppRetryView runs its action from a tap anywhere on it, with the retry picture in the middle", () => {
    const retry = vi.fn();
    const { container } = render(<AppRetryView onTap={retry} />);
    const area = container.querySelector<HTMLElement>(".vk-retry")!;
    expect(area.querySelector("[data-asset]")?.getAttribute("data-asset")).toBe(
      R.asset.iconRetryLoad.builtInPath,
    );
    expect(area.querySelector<HTMLElement>(".vk-retry__icon")?.style.width).toBe("72px");
    // The click lands on the outer area and not on the picture, which shows that the whole surface
    // reacts.
    fireEvent.click(area);
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it("TintLoadingView shows the spinner in the tint above the loading text", () => {
    const { container } = render(<TintLoadingView tintColor={new BrightnessStyle(0xff00aa00)} />);
    // The colour passed in is used instead of the installed tint, which would have given
    // "#1cb0f6".
    expect(container.querySelector("circle")?.getAttribute("stroke")).toBe("#00aa00");
    expect(container.querySelector("svg")?.getAttribute("width")).toBe("32");
    // Compared with the localized string itself, so the test holds in whichever language is
    // active.
    expect(screen.getByText(CoreLib.string.loading.localize())).toBeTruthy();
  });

  it("TintRefreshView explains the failure and refreshes from its button", () => {
    const refresh = vi.fn();
    render(<TintRefreshView onRefresh={refresh} />);
    expect(screen.getByText(CoreLib.string.refreshMessage.localize())).toBeTruthy();
    const button = screen.getByRole("button", { name: CoreLib.string.refresh.localize() });
    // This view asks for a lower button with wider sides than the defaults of 48 high and 6 by 12
    // padding.
    expect(button.style.height).toBe("36px");
    expect(button.style.padding).toBe("0px 32px");
    expect(button.style.backgroundColor).toBe("#1cb0f6");
    fireEvent.click(button);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it("DarkModeMask adds nothing in light mode and lays black at 30 % over the child in dark mode", async () => {
    const view = render(
      <DarkModeMask>
        <span>cover</span>
      </DarkModeMask>,
    );
    expect(view.container.querySelector('[data-role="dark-mask"]')).toBeNull();
    // The mode change is awaited inside act, so the render it causes is done before the mask is
    // looked up. The test does not rerender the view: the component has to follow the style by
    // itself.
    await act(() => AppStyle.current.setThemeMode("dark"));
    const layer = view.container.querySelector<HTMLElement>('[data-role="dark-mask"]');
    expect(layer?.style.backgroundColor).toBe("rgba(0, 0, 0, 0.3)");
    // The mask and the child share a parent, and the mask adds no text of its own.
    expect(layer?.parentElement?.textContent).toBe("cover");
  });
});
