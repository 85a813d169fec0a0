/*
 * Shows one radio option per edition on a sheet and passes the picked one back through the sheet's
 * route. The selection is the sheet's own state: it starts from the edition handed in, follows the
 * taps, and reaches the caller only as the result with which OK pops the route. A caller pushes
 * the route built at the end and waits for that result.
 */
import "./book_edition_alert.css";
import { type ReactElement, useState } from "react";
import type { AppRoute } from "../../core_lib/appbase/navigation/app_route";
import { useBuildContext } from "../../core_lib/appbase/navigation/build_context";
import { Alert } from "../../core_lib/appbase/view/alert";
import { AppButton } from "../../core_lib/appbase/view/app_button";
import { AppButtonStyle } from "../../core_lib/appbase/view/app_button_style";
import { AssetView } from "../../core_lib/asset/asset_view";
import { R as core } from "../../core_lib/r";
import { AppStyle } from "../../core_lib/style/app_style";
import { colorToCss } from "../../core_lib/style/color";
import type { StyleContext } from "../../core_lib/style/platform_brightness";
import { R as english } from "../../english_lib/r";
import { R } from "../r";
import { BookEdition, bookEditionText } from "./book_edition";

/**
 * Keeps no state: the sheet decides which option is selected and passes it down. The label
 * encloses the input, so a tap on the text or the icon works the radio too.
 */
function EditionOption({
  edition,
  selected,
  context,
  onTap,
}: {
  edition: BookEdition;
  selected: boolean;
  context: StyleContext;
  /**
   * Runs on the input's change event, which a radio that is already checked does not send.
   */
  onTap: () => void;
}) {
  const style = AppStyle.current;
  const tint = style.tintColor.of(context);
  return (
    <label
      className="edition-option"
      style={{
        borderColor: colorToCss(selected ? tint : style.dividerColorLight.of(context)),
        color: colorToCss(selected ? tint : style.textColorHeavy.of(context)),
      }}
    >
      <input
        type="radio"
        name="book-edition"
        className="edition-option__input"
        checked={selected}
        onChange={onTap}
      />
      <span className="edition-option__text">{bookEditionText(edition).localize()}</span>
      <AssetView
        asset={selected ? english.asset.checkOn : english.asset.checkOff}
        width={24}
        height={24}
        color={selected ? tint : style.auxiliaryColor.of(context)}
      />
    </label>
  );
}

export interface BookEditionAlertProps {
  /** Selected when the sheet opens. */
  readonly edition: BookEdition;
}

/**
 * The sheet that switches the textbook edition. It answers the selection when OK is pressed and
 * nothing when it is dismissed; nothing is stored here.
 */
export function BookEditionAlert({ edition }: BookEditionAlertProps): ReactElement {
  const context = useBuildContext();
  // The prop only sets the first selection; a different edition passed to a mounted sheet would
  // not move it.
  const [selection, setSelection] = useState(edition);
  const body = (
    <fieldset className="edition-options">
      {BookEdition.values.map((option) => (
        <EditionOption
          key={option.name}
          edition={option}
          selected={option === selection}
          context={context}
          onTap={() => {
            // Editions are single shared instances, so comparing references is enough.
            if (option !== selection) setSelection(option);
          }}
        />
      ))}
    </fieldset>
  );
  const confirm = (
    <AppButton
      style={AppButtonStyle.tintBackground(context)}
      text={core.string.main.ok.localize()}
      onPressed={() => {
        const route = context.route;
        // Pops only while this sheet is the current route. With no route, or with one that is no
        // longer current, pressing OK does nothing.
        if (route?.isCurrent) route.navigator?.pop(selection);
      }}
    />
  );
  return <Alert title={R.string.app.changeEditionTitle.localize()} body={body} buttons={[confirm]} />;
}

BookEditionAlert.routeName = "BookEditionAlert";

/** The sheet's route, answering the chosen edition. */
BookEditionAlert.route = (edition: BookEdition): AppRoute<BookEdition> =>
  Alert.route<BookEdition>(<BookEditionAlert edition={edition} />);
