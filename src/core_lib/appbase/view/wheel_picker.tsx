import "./wheel_picker.css";
import {
  type CSSProperties,
  type KeyboardEvent,
  type ReactElement,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from "react";

export interface WheelPickerProps {
  readonly items: readonly string[];
  readonly initialIndex: number;
  /** Told each item the wheel settles on. */
  readonly onChanged: (index: number) => void;
  readonly itemHeight: number;
  readonly itemStyle?: CSSProperties;
  /** Names the wheel for assistive technology. */
  readonly label?: string;
}

/** How long scrolling must rest before the wheel counts as settled. */
const settleDelayMs = 120;

function clampIndex(index: number, count: number): number {
  return Math.min(Math.max(index, 0), Math.max(count - 1, 0));
}

/**
 * A wheel of texts on a scroll-snap list: it turns by touch, mouse wheel and dragging, by a tap on
 * an item, and from the keyboard (arrows, Page Up and Down, Home, End) while focused.
 */
export function WheelPicker({
  items,
  initialIndex,
  onChanged,
  itemHeight,
  itemStyle,
  label,
}: WheelPickerProps): ReactElement {
  const listRef = useRef<HTMLDivElement>(null);
  const [selected, setSelected] = useState(() => clampIndex(initialIndex, items.length));
  const selectedRef = useRef(selected);
  const onChangedRef = useRef(onChanged);
  onChangedRef.current = onChanged;
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const id = useId();

  const choose = (index: number) => {
    if (index === selectedRef.current) return;
    selectedRef.current = index;
    setSelected(index);
    onChangedRef.current(index);
  };

  const scrollToIndex = (index: number, smooth: boolean) => {
    listRef.current?.scrollTo?.({ top: index * itemHeight, behavior: smooth ? "smooth" : "auto" });
  };

  useLayoutEffect(() => {
    const list = listRef.current;
    if (list !== null) list.scrollTop = selectedRef.current * itemHeight;
  }, [itemHeight]);

  useEffect(() => () => clearTimeout(settleTimer.current), []);

  const onScroll = () => {
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      const list = listRef.current;
      if (list === null) return;
      choose(clampIndex(Math.round(list.scrollTop / itemHeight), items.length));
    }, settleDelayMs);
  };

  const step = (index: number) => {
    const target = clampIndex(index, items.length);
    choose(target);
    scrollToIndex(target, true);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const current = selectedRef.current;
    const page = 5;
    const moves: Record<string, number> = {
      ArrowUp: current - 1,
      ArrowDown: current + 1,
      PageUp: current - page,
      PageDown: current + page,
      Home: 0,
      End: items.length - 1,
    };
    const target = moves[event.key];
    if (target === undefined) return;
    event.preventDefault();
    step(target);
  };

  // Half the wheel above the first item and below the last, so that each can stand in the middle.
  const padding = `calc(50% - ${itemHeight / 2}px)`;
  return (
    <div className="vk-wheel">
      <div
        ref={listRef}
        className="vk-wheel__list"
        role="listbox"
        tabIndex={0}
        aria-label={label}
        aria-activedescendant={`${id}-${selected}`}
        style={{ paddingTop: padding, paddingBottom: padding }}
        onScroll={onScroll}
        onKeyDown={onKeyDown}
      >
        {items.map((item, index) => (
          // biome-ignore lint/a11y/useKeyWithClickEvents: the wheel itself takes the keys
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the items are positions of the wheel
            key={index}
            id={`${id}-${index}`}
            role="option"
            tabIndex={-1}
            aria-selected={index === selected}
            className="vk-wheel__item"
            style={{ height: `${itemHeight}px`, ...itemStyle }}
            onClick={() => step(index)}
          >
            {item}
          </div>
        ))}
      </div>
    </div>
  );
}
