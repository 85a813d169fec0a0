import "./small_views.css";
import { Children, type ReactElement, type ReactNode } from "react";

/** Children stretched to the full width, spread along the height, 16 apart. */
export function StackView({ children }: { readonly children?: ReactNode }): ReactElement {
  return (
    <div className="vk-stack">
      {Children.toArray(children).map((child, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the children keep their order
        <div key={index} className="vk-stack__item">
          {child}
        </div>
      ))}
    </div>
  );
}
