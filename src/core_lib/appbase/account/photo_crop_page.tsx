/*
 * Lets the user frame a picture and answers the framed part as a canvas; a separate function turns
 * a canvas into portrait bytes. The page shows the photo through an object URL, and the cropper
 * reports the framed pixels into a ref. OK passes those pixels to `cropPicture` and pops with its
 * canvas, while Cancel pops with nothing. The page does not encode: `encodePortrait` is a step for
 * whoever holds the canvas.
 */
import "./account.css";
import { type ReactElement, useEffect, useRef, useState } from "react";
import Cropper, { type Area } from "react-easy-crop";
import { portraitFormat } from "../../account/account_profile";
import { R } from "../../r";
import { useBuildContext } from "../navigation/build_context";
import { RouteExt } from "../navigation/route_ext";
import { AppButton } from "../view/app_button";
import { AppButtonStyle } from "../view/app_button_style";
import type { Photo } from "./photo_gallery_source";

/** The picture with its stored orientation applied, cut to the rectangle unless that is the whole. */
export async function cropPicture(
  file: Blob,
  area: Area | undefined,
): Promise<HTMLCanvasElement | undefined> {
  let bitmap: ImageBitmap;
  try {
    // The rotation is applied while decoding, so the rectangle is measured on the upright picture.
    bitmap = await createImageBitmap(file, { imageOrientation: "from-image" });
  } catch {
    // A file that cannot be decoded as an image gives no picture instead of an exception.
    return undefined;
  }
  const whole = { x: 0, y: 0, width: bitmap.width, height: bitmap.height };
  // Fractions are dropped to get whole pixels: x 10.7 with width 99.9 becomes 10 and 99. Both
  // round down, so the right edge moves from 110.6 to 109 and never past the given one.
  const cut =
    area === undefined ||
    (area.x === 0 && area.y === 0 && area.width === bitmap.width && area.height === bitmap.height)
      ? whole
      : {
          x: Math.trunc(area.x),
          y: Math.trunc(area.y),
          width: Math.trunc(area.width),
          height: Math.trunc(area.height),
        };
  const canvas = document.createElement("canvas");
  canvas.width = cut.width;
  canvas.height = cut.height;
  canvas
    .getContext("2d")
    ?.drawImage(bitmap, cut.x, cut.y, cut.width, cut.height, 0, 0, cut.width, cut.height);
  // Frees the decoded pixels early; this must follow the drawing, which reads them.
  bitmap.close();
  return canvas;
}

/** The portrait bytes: the picture scaled to 200 by 200 and encoded as JPEG at quality 75. */
export function encodePortrait(picture: HTMLCanvasElement): Promise<Uint8Array> {
  const canvas = document.createElement("canvas");
  canvas.width = portraitFormat.size;
  canvas.height = portraitFormat.size;
  // The whole source is stretched to the square, so a 400 by 300 picture would come out distorted.
  // Proportions survive only for a square crop.
  canvas.getContext("2d")?.drawImage(picture, 0, 0, portraitFormat.size, portraitFormat.size);
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => {
        // `toBlob` signals failure with null and not by throwing, so it is turned into a rejection
        // here.
        if (blob === null) reject(new Error("the picture could not be encoded"));
        else blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
      },
      portraitFormat.mimeType,
      portraitFormat.quality,
    );
  });
}

/** Lets the learner frame the picture; answers the cropped picture, or nothing when cancelled. */
export function PhotoCropPage({
  photo,
  aspectRatio,
}: {
  readonly photo: Photo;
  readonly aspectRatio: number;
}): ReactElement {
  const context = useBuildContext();
  const [address, setAddress] = useState<string | undefined>(undefined);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Undefined until the cropper first reports. Nothing drawn depends on it, so a ref avoids a new
  // render for each report.
  const area = useRef<Area | undefined>(undefined);
  // Set by whichever button is pressed first. A ref changes at once, so a quick second press
  // already sees it, which state would not guarantee.
  const decided = useRef(false);
  useEffect(() => {
    // The URL keeps the file's data reachable until it is revoked, which happens when the photo
    // changes or the page goes away.
    const made = URL.createObjectURL(photo.file);
    setAddress(made);
    return () => URL.revokeObjectURL(made);
  }, [photo]);
  const style = new AppButtonStyle({
    backgroundColor: 0x1affffff,
    foregroundColor: 0xffffffff,
    borderSide: { color: 0xff7b7465, width: 1 },
    cornerRadius: 4,
    fontWeight: 700,
  });
  const cancel = () => {
    if (decided.current) return;
    decided.current = true;
    context.navigator?.pop();
  };
  const submit = async () => {
    if (decided.current || area.current === undefined) return;
    // Set before the cropping is awaited; otherwise a press during that time could pop a second
    // time.
    decided.current = true;
    // An undecodable picture pops undefined, which looks the same as a cancel to whoever opened
    // the page.
    context.navigator?.pop(await cropPicture(photo.file, area.current));
  };
  return (
    <div className="crop">
      <div className="crop__editor">
        {address === undefined ? null : (
          <Cropper
            image={address}
            crop={crop}
            zoom={zoom}
            maxZoom={5}
            aspect={aspectRatio}
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={(_, pixels) => {
              area.current = pixels;
            }}
          />
        )}
      </div>
      <div className="crop__buttons">
        <AppButton
          className="crop__button"
          style={style}
          text={R.string.main.cancel.localize()}
          onPressed={cancel}
        />
        <AppButton
          className="crop__button"
          style={style}
          text={R.string.main.ok.localize()}
          onPressed={() => void submit()}
        />
      </div>
    </div>
  );
}
PhotoCropPage.routeName = "PhotoCropPage";

PhotoCropPage.route = (photo: Photo, aspectRatio: number) =>
  RouteExt.fromPage<HTMLCanvasElement>(<PhotoCropPage photo={photo} aspectRatio={aspectRatio} />);
