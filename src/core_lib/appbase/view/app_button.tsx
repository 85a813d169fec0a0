import "./app_button.css";
import type { CSSProperties, ReactElement, ReactNode } from "react";
import { colorToCss } from "../../style/color";
import type { AppButtonStyle } from "./app_button_style";
import { edgeInsetsCss } from "./edge_insets_css";

export interface AppButtonProps {
  readonly style: AppButtonStyle;
  readonly text: ReactNode;
  /** Stands left of the text, 12 apart. */
  readonly icon?: ReactNode;
  /**
   * Absent: the button takes all the width it is given. Given: it is as wide as its content and
   * padding (the kit uses 1).
   */
  readonly widthFactor?: number;
  /** Without one the button is disabled and keeps its colours. */
  readonly onPressed?: () => void;
  readonly className?: string;
}

/** The app's button: one look in every state, so pressing or disabling it changes no colour. */
export function AppButton({
  style,
  text,
  icon,
  widthFactor,
  onPressed,
  className,
}: AppButtonProps): ReactElement {
  const derived = style.buttonStyle;
  const css: CSSProperties = {
    height: derived.height === undefined ? undefined : `${derived.height}px`,
    borderRadius: `${derived.cornerRadius}px`,
    backgroundColor: colorToCss(derived.backgroundColor),
    color: derived.foregroundColor === undefined ? undefined : colorToCss(derived.foregroundColor),
    border:
      derived.border === undefined
        ? "none"
        : `${derived.border.width}px solid ${colorToCss(derived.border.color)}`,
    fontSize: `${derived.fontSize}px`,
    fontWeight: derived.fontWeight,
    padding: edgeInsetsCss(derived.padding),
  };
  const names = ["vk-button", widthFactor === undefined ? "vk-button--fill" : "vk-button--hug"];
  if (className !== undefined) names.push(className);
  return (
    <button
      type="button"
      className={names.join(" ")}
      style={css}
      disabled={onPressed === undefined}
      onClick={onPressed}
    >
      {icon === undefined ? (
        <span className="vk-button__label">{text}</span>
      ) : (
        <span className="vk-button__row">
          <span className="vk-button__icon">{icon}</span>
          <span className="vk-button__label">{text}</span>
        </span>
      )}
    </button>
  );
}
