/*
 * Lets the user pick one picture, from the camera or from the device, and returns it as a `Photo`.
 * `pickPhotos` first settles the storage permission, then pushes the gallery sheet and waits for
 * the value it is popped with. Each tile owns a file input, and a chosen file travels through
 * `onPicked` to that pop. Closing the sheet without a choice ends in an empty list.
 */
import "./account.css";
import { type ReactElement, useRef } from "react";
import { Host } from "../../../host/host";
import { Permission } from "../../../host/permissions";
import { loggerOfAppBase } from "../../../util_lib/logger";
import { AssetView } from "../../asset/asset_view";
import { R } from "../../r";
import { AppStyle } from "../../style/app_style";
import { useStyleContext } from "../../style/use_style_context";
import { type BuildContext, useBuildContext } from "../navigation/build_context";
import { requestIfNotGranted } from "../permission_requester";
import { Alert } from "../view/alert";

/** One picked picture. A page never sees file paths, so it holds the picture's bytes. */
export interface Photo {
  /**
   * A `File` from the input fits here unchanged, because it is a kind of `Blob`.
   */
  readonly file: Blob;
  readonly name: string;
}

async function mayUse(context: BuildContext, permission: number): Promise<boolean> {
  // A host that offers no permission service has nothing to ask, so the use counts as allowed.
  return Host.current.permissions === undefined ? true : requestIfNotGranted(context, permission);
}

/** The camera tile of the profile: a camera picture on the panel colour. */
export function ProfileCameraCell(): ReactElement {
  const context = useStyleContext();
  return (
    <div className="gallery__camera">
      <AssetView
        asset={R.asset.iconCamera}
        width={48}
        height={48}
        color={AppStyle.current.foregroundColorHeavy.of(context)}
      />
    </div>
  );
}

/** A tile that opens the browser's file picker; `capture` asks for the camera instead. */
function PickTile({
  label,
  capture,
  before,
  onPicked,
  children,
}: {
  readonly label: string;
  /**
   * Selects the input's role name too. When false, the `capture` attribute is left off entirely,
   * since its mere presence can influence the picker.
   */
  readonly capture: boolean;
  /**
   * Asked on each press of the tile; an answer of false leaves the picker closed.
   */
  readonly before: () => Promise<boolean>;
  readonly onPicked: (photo: Photo) => void;
  readonly children: ReactElement;
}): ReactElement {
  const input = useRef<HTMLInputElement>(null);
  return (
    <button
      type="button"
      className="gallery__tile"
      aria-label={label}
      onClick={async () => {
        if (await before()) input.current?.click();
      }}
    >
      {children}
      <input
        ref={input}
        className="gallery__input"
        type="file"
        accept="image/*"
        data-role={capture ? "camera-input" : "gallery-input"}
        capture={capture ? "environment" : undefined}
        onChange={(event) => {
          // Takes the first file only. The list can be empty after a cancelled choice, and then
          // the sheet stays open.
          const file = event.target.files?.[0];
          if (file !== undefined) onPicked({ file, name: file.name });
        }}
      />
    </button>
  );
}

/** The gallery: the camera tile first, then the device's pictures through the file picker. */
function PhotoGallerySheet(): ReactElement {
  const context = useBuildContext();
  // The popped photo becomes the result of the push that `pickPhotos` is waiting for.
  const picked = (photo: Photo) => context.navigator?.pop(photo);
  // The camera permission is asked for when its tile is pressed, not when the sheet opens, so
  // refusing it still leaves the other tile usable. That tile asks nothing, because storage was
  // settled before the sheet was shown.
  return (
    <Alert
      title={R.string.main.profilePortraitChange.localize()}
      body={
        <div className="gallery">
          <PickTile
            label={R.string.main.permissionCamero.localize()}
            capture
            before={() => mayUse(context, Permission.camera)}
            onPicked={picked}
          >
            <ProfileCameraCell />
          </PickTile>
          <PickTile
            label={R.string.main.permissionPhoto.localize()}
            capture={false}
            before={async () => true}
            onPicked={picked}
          >
            <div className="gallery__pictures">
              <AssetView
                asset={R.asset.iconMe}
                width={48}
                height={48}
                color={AppStyle.current.tintColor.of(useStyleContext())}
              />
            </div>
          </PickTile>
        </div>
      }
    />
  );
}
PhotoGallerySheet.routeName = "PhotoGallerySheet";

/** Picks one picture; an empty list when nothing was picked or the pick was not allowed. */
export async function pickPhotos(context: BuildContext): Promise<Photo[]> {
  try {
    // A refusal ends the pick before any sheet appears.
    if (!(await mayUse(context, Permission.storage))) return [];
    // Undefined when the sheet is closed without a photo, and also when the context has no
    // navigator.
    const photo = await context.navigator?.push(Alert.route<Photo>(<PhotoGallerySheet />));
    return photo === undefined ? [] : [photo];
  } catch (error) {
    // Failures are logged and answered like a cancelled pick, so callers cannot tell the two apart
    // from the result.
    loggerOfAppBase.error("PhotoGallerySource pick", { error });
    return [];
  }
}
