import type { CSSProperties, ReactNode } from "react";

/** One piece of rich text made from a node of an HTML fragment. */
export interface RichSpan {
  /** The tag whose style the piece takes; "" for plain text. */
  readonly tag: string;
  /** The piece's own text; none for an element that only holds others. */
  readonly text?: string;
  /** The link's name ("href"), for a link. */
  readonly link?: string;
  readonly children: readonly RichSpan[];
}

/** Text styles by tag name; "" is the plain-text style. */
export type RichTextStyles = ReadonlyMap<string, CSSProperties>;

const elementNode = 1;
const textNode = 3;

/**
 * The pieces of a fragment's nodes: a text node is plain text, a link ("a") is its whole text
 * tappable under its name, any other element holds the pieces of its children in its tag's
 * style. Other nodes (comments) show nothing.
 */
export function convertNodes(nodes: Iterable<Node>, styles: RichTextStyles): RichSpan[] {
  const spans: RichSpan[] = [];
  for (const node of nodes) {
    if (node.nodeType === textNode) {
      spans.push({ tag: "", text: node.textContent ?? "", children: [] });
    } else if (node.nodeType === elementNode) {
      const element = node as Element;
      const tag = element.localName;
      if (tag === "a") {
        spans.push({
          tag,
          text: element.textContent ?? "",
          link: element.getAttribute("href") ?? "",
          children: [],
        });
      } else {
        spans.push({ tag: styles.has(tag) ? tag : "", children: convertNodes(element.childNodes, styles) });
      }
    }
  }
  return spans;
}

/** The nodes of an HTML fragment, parsed as inert data: nothing in it runs or loads. */
export function parseFragment(html: string): NodeListOf<ChildNode> {
  return new DOMParser().parseFromString(html, "text/html").body.childNodes;
}

function renderSpans(
  spans: readonly RichSpan[],
  styles: RichTextStyles,
  onLink: (name: string) => void,
): ReactNode[] {
  return spans.map((span, index) => {
    const style = styles.get(span.tag) ?? styles.get("");
    const key = `${index}`;
    if (span.link !== undefined) {
      const name = span.link;
      return (
        <a
          key={key}
          href={`#${encodeURIComponent(name)}`}
          style={style}
          onClick={(event) => {
            event.preventDefault();
            onLink(name);
          }}
        >
          {span.text}
        </a>
      );
    }
    return (
      <span key={key} style={style}>
        {span.text}
        {renderSpans(span.children, styles, onLink)}
      </span>
    );
  });
}

export interface PolicyTextProps {
  readonly html: string;
  readonly styles: RichTextStyles;
  readonly onLink: (name: string) => void;
  readonly className?: string;
}

/** An HTML fragment shown as rich text with tappable links; no markup of it reaches the page. */
export function PolicyText({ html, styles, onLink, className }: PolicyTextProps) {
  const spans = convertNodes(parseFragment(html), styles);
  return (
    <p className={className} style={{ margin: 0, whiteSpace: "pre-wrap", ...styles.get("") }}>
      {renderSpans(spans, styles, onLink)}
    </p>
  );
}
