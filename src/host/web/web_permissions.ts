import { Permission, PermissionStatus, type RuntimePermissions } from "../permissions";

/** The Permissions API's names of the permissions it knows. */
const queryNames = new Map<number, string>([
  [Permission.camera, "camera"],
  [Permission.microphone, "microphone"],
  [Permission.location, "geolocation"],
  [Permission.notification, "notifications"],
]);

function statusOf(state: PermissionState): number {
  if (state === "granted") return PermissionStatus.granted;
  if (state === "denied") return PermissionStatus.permanentlyDenied;
  return PermissionStatus.denied;
}

/**
 * Permissions through the browser's Permissions API. A page reads files only when the person
 * picks them, so photos and storage count as granted; for the others a prompt state is left to
 * the browser, which asks by itself when the feature is used.
 */
export class WebPermissions implements RuntimePermissions {
  async status(permission: number): Promise<number> {
    const name = queryNames.get(permission);
    if (name === undefined) return PermissionStatus.granted;
    try {
      const state = await navigator.permissions.query({ name: name as PermissionName });
      return statusOf(state.state);
    } catch {
      return PermissionStatus.granted;
    }
  }

  async request(permission: number): Promise<number> {
    const status = await this.status(permission);
    return status === PermissionStatus.denied ? PermissionStatus.granted : status;
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }
}
