/*
 * Checks how a consent text written in HTML becomes rich text. The first group runs fragments
 * through parseFragment and convertNodes and compares the tree of pieces; the second renders
 * PolicyText and looks at the elements, text and link behaviour on the page. Both use one style
 * table, whose keys decide which tag names the pieces keep.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { convertNodes, PolicyText, parseFragment, type RichTextStyles } from "./welcome_policy_text";

/**
 * With no entry for b or i, convertNodes gives those elements the tag "", while em keeps its own
 * name.
 */
const styles: RichTextStyles = new Map([
  ["", { color: "black" }],
  ["a", { color: "blue" }],
  ["em", { fontStyle: "italic" }],
]);

afterEach(cleanup);

describe("convertNodes", () => {
  it.each([
    [
      "plain text, a bold word and a policy link",
      "Read <b>this</b><a href=privacy_policy>Privacy Policy</a>",
      [
        { tag: "", text: "Read ", children: [] },
        { tag: "", children: [{ tag: "", text: "this", children: [] }] },
        { tag: "a", text: "Privacy Policy", link: "privacy_policy", children: [] },
      ],
    ],
    [
      "a link with markup inside, taken whole, and one without a name",
      '<a href="user_agreement">the <b>Terms</b></a><a>x</a>',
      [
        { tag: "a", text: "the Terms", link: "user_agreement", children: [] },
        { tag: "a", text: "x", link: "", children: [] },
      ],
    ],
    [
      "an element with its own style around a nested one",
      "<em>very <i>much</i></em><!-- note -->",
      [
        {
          tag: "em",
          children: [
            { tag: "", text: "very ", children: [] },
            { tag: "", children: [{ tag: "", text: "much", children: [] }] },
          ],
        },
      ],
    ],
  ])("turns %s into pieces", (_, html, pieces) => {
    expect(convertNodes(parseFragment(html), styles)).toEqual(pieces);
  });
});

describe("PolicyText", () => {
  it("shows markup as text only and hands a tapped link's name over without navigating", () => {
    const onLink = vi.fn();
    const { container } = render(
      <PolicyText
        html={
          'Hi <img src="x" onerror="window.hacked=1"><script>window.hacked=2</script><a href=privacy_policy>P</a>'
        }
        styles={styles}
        onLink={onLink}
      />,
    );
    // The img has no children and adds nothing, while the script's source is a text child and
    // shows as words: "Hi " + "window.hacked=2" + "P".
    expect(container.querySelectorAll("img, script")).toHaveLength(0);
    expect(container.textContent).toBe("Hi window.hacked=2P");
    const link = screen.getByRole("link");
    // Built by hand so that defaultPrevented can be read after the dispatch. It has to bubble to
    // reach React's listener at the root, and without cancelable preventDefault would have no
    // effect.
    const click = new MouseEvent("click", { bubbles: true, cancelable: true });
    fireEvent(link, click);
    expect(click.defaultPrevented).toBe(true);
    expect(onLink).toHaveBeenCalledWith("privacy_policy");
    expect(getComputedStyle(link).color).toBe("blue");
  });
});
