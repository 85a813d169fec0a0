import "./small_views.css";
import type { ReactElement, ReactNode } from "react";
import { AppStyle } from "../../style/app_style";
import { useStyleContext } from "../../style/use_style_context";

export interface DarkModeMaskProps {
  readonly children?: ReactNode;
  /** Default 0.3. */
  readonly opacity?: number;
}

/** In dark mode the child is dimmed by black laid exactly over it, transparent parts too. */
export function DarkModeMask({ children, opacity = 0.3 }: DarkModeMaskProps): ReactElement {
  const context = useStyleContext();
  if (!AppStyle.current.isDarkMode(context)) return <>{children}</>;
  return (
    <span className="vk-dark-mask">
      {children}
      <span
        className="vk-dark-mask__layer"
        data-role="dark-mask"
        style={{ backgroundColor: `rgba(0, 0, 0, ${opacity})` }}
      />
    </span>
  );
}
