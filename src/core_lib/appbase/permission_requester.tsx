/*
 * Obtains a permission by trying three sources in order: the system's current status, the answer
 * stored from an earlier request, and a new request whose answer is then stored. A stored final
 * refusal leads to an alert with a button to the system settings instead of a request. Failures
 * are logged and reported as false, so callers handle them like a refusal.
 */
import type { ReactElement } from "react";
import { Host } from "../../host/host";
import { Permission, PermissionStatus } from "../../host/permissions";
import { loggerOfAppBase } from "../../util_lib/logger";
import { Config } from "../config/config";
import { R } from "../r";
import { useStyleContext } from "../style/use_style_context";
import type { BuildContext } from "./navigation/build_context";
import { Alert } from "./view/alert";
import { AppButton } from "./view/app_button";
import { AppButtonStyle } from "./view/app_button_style";

let names: ReadonlyMap<number, string> | undefined;

/** The permissions' names, localized once, in the language of the first use. */
function permissionName(permission: number): string {
  if (names === undefined) {
    const texts = R.string.main;
    names = new Map([
      [Permission.appTrackingTransparency, texts.permissionAppTrackingTransparency.localize()],
      [Permission.camera, texts.permissionCamero.localize()],
      [Permission.location, texts.permissionLocation.localize()],
      [Permission.microphone, texts.permissionMicrophone.localize()],
      [Permission.notification, texts.permissionNotification.localize()],
      [Permission.photos, texts.permissionPhoto.localize()],
      [Permission.storage, texts.permissionStorage.localize()],
    ]);
  }
  // A permission missing from the map gives an empty text, which then replaces "%1" in the alert.
  return names.get(permission) ?? "";
}

/**
 * The permission's number is part of the stored key; changing the number or the prefix would
 * orphan answers already saved.
 */
const statusKey = (permission: number) => `permission_status.${permission}`;
const knownStatuses = new Set<number>(Object.values(PermissionStatus));

function GotoSystemPermissionAlert({
  permission,
  onGo,
}: {
  readonly permission: number;
  readonly onGo: () => void;
}): ReactElement {
  const texts = R.string.main;
  const name = permissionName(permission);
  return (
    <Alert
      title={texts.permissionDeniedAlertTitle.localize().replace("%1", name)}
      description={texts.permissionDeniedAlertDefaultDesc.localize().replace("%1", name)}
      buttons={[
        <AppButton
          key="go"
          style={AppButtonStyle.tintBackground(useStyleContext())}
          text={texts.permissionDeniedAlertGoButton.localize()}
          onPressed={onGo}
        />,
      ]}
    />
  );
}
GotoSystemPermissionAlert.routeName = "GotoSystemPermissionAlert";

/**
 * Makes sure a runtime permission is granted before a feature uses it. Once the system said
 * "permanently denied", it offers the way to the system settings instead of asking again.
 */
export async function requestIfNotGranted(context: BuildContext, permission: number): Promise<boolean> {
  try {
    const service = Host.service("permissions");
    // Asked before storage is read, so a permission switched on in the settings after a final
    // refusal is noticed. Only a full grant returns here; a limited one goes on.
    if ((await service.status(permission)) === PermissionStatus.granted) return true;
    const stored = await Config.main.storage.load(statusKey(permission));
    // Undefined means no answer is stored yet. Any other value must be a known status number; the
    // throw lands in the catch below, giving false without a request.
    if (stored !== undefined && (typeof stored !== "number" || !knownStatuses.has(stored))) {
      throw new RangeError(`stored permission status ${String(stored)} is unknown`);
    }
    // Only this stored status prevents a new request; after a plain denial the system is asked
    // again.
    if (stored === PermissionStatus.permanentlyDenied) {
      const route = Alert.route(
        <GotoSystemPermissionAlert
          permission={permission}
          onGo={() => {
            // Opening the settings isn't awaited, so the alert is popped right away.
            void service.openAppSettings();
            context.navigator?.pop(true);
          }}
        />,
      );
      await context.navigator?.push(route);
      // False even if the user went to the settings: a later call has to read the new status.
      return false;
    }
    const answer = await service.request(permission);
    // If saving fails, the catch answers false even for a grant; the next call can still find the
    // grant through the status check.
    await Config.main.storage.save(statusKey(permission), answer);
    return answer === PermissionStatus.granted || answer === PermissionStatus.limited;
  } catch (error) {
    loggerOfAppBase.error(`extension Permission${permission} request: failed`, { error });
    return false;
  }
}
