import "./account.css";
import { type ReactElement, useEffect, useState } from "react";
import { Host } from "../../../host/host";
import { AssetView } from "../../asset/asset_view";
import { R } from "../../r";
import { AppStyle } from "../../style/app_style";
import { colorToCss, colorWithOpacity } from "../../style/color";
import { useStyleContext } from "../../style/use_style_context";
import { useAccountState } from "./use_account_state";

const localPrefix = "file://";

/** A local portrait file as an address the page can show; the app's files are not on the web. */
function useLocalFileAddress(path: string | undefined): string | undefined {
  const [address, setAddress] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (path === undefined) return;
    let made: string | undefined;
    // Guards against a read that ends after the path changed or the view went away. Without it the
    // old picture would appear and its object URL would never be revoked.
    let live = true;
    Host.current.files
      .readBytes(path)
      .then((bytes) => {
        if (!live) return;
        made = URL.createObjectURL(new Blob([Uint8Array.from(bytes)], { type: "image/jpeg" }));
        setAddress(made);
      })
      .catch(() => setAddress(undefined));
    // An object URL keeps its bytes in memory until it is revoked. Clearing the address as well
    // stops the image from pointing at a revoked URL while the next file is read.
    return () => {
      live = false;
      if (made !== undefined) URL.revokeObjectURL(made);
      setAddress(undefined);
    };
  }, [path]);
  return address;
}

export interface UserPortraitViewProps {
  readonly portrait: string | undefined;
  readonly diameter: number;
  readonly borderWidth?: number;
}

/** A round portrait: the placeholder, a just-chosen local file, or the server's picture. */
export function UserPortraitView({
  portrait,
  diameter,
  borderWidth = 0.5,
}: UserPortraitViewProps): ReactElement {
  const context = useStyleContext();
  const style = AppStyle.current;
  const local = portrait?.startsWith(localPrefix) ? portrait.slice(localPrefix.length) : undefined;
  const localAddress = useLocalFileAddress(local);
  const tint = style.tintColor.of(context);
  const size = `${diameter}px`;
  let picture: ReactElement | null;
  if (portrait === undefined || portrait === "") {
    picture = (
      <div className="portrait__placeholder" style={{ background: colorToCss(colorWithOpacity(tint, 0.15)) }}>
        <AssetView asset={R.asset.iconMe} width={diameter / 2} height={diameter / 2} color={tint} />
      </div>
    );
  } else {
    // A local file has no address while it is being read or after reading failed; then only the
    // grey circle shows.
    const address = local === undefined ? portrait : localAddress;
    picture = address === undefined ? null : <img className="portrait__picture" src={address} alt="" />;
  }
  return (
    <div
      className="portrait"
      data-role="portrait"
      style={{
        width: size,
        height: size,
        borderWidth: `${borderWidth}px`,
        background: colorToCss(style.backgroundColorGrey.of(context)),
      }}
    >
      {picture}
    </div>
  );
}

/** The current account's portrait, redrawn when the session or the profile changes. */
export function AccountMePortraitView({
  diameter,
  borderWidth = 0.5,
}: {
  readonly diameter: number;
  readonly borderWidth?: number;
}) {
  const account = useAccountState();
  return (
    <UserPortraitView portrait={account.profile?.portrait} diameter={diameter} borderWidth={borderWidth} />
  );
}
