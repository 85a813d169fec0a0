/** Runtime permissions by the permission service's numbering. */
export const Permission = {
  camera: 1,
  location: 3,
  microphone: 7,
  photos: 9,
  storage: 15,
  notification: 17,
  appTrackingTransparency: 25,
} as const;

/** Statuses by the permission service's numbering. */
export const PermissionStatus = {
  denied: 0,
  granted: 1,
  restricted: 2,
  limited: 3,
  permanentlyDenied: 4,
  provisional: 5,
} as const;

export interface RuntimePermissions {
  status(permission: number): Promise<number>;
  /** Asks the person (the system's own dialog) and answers the new status. */
  request(permission: number): Promise<number>;
  /** Opens the app's page of the system settings; false where there is none. */
  openAppSettings(): Promise<boolean>;
}

declare module "./host" {
  interface HostServices {
    readonly permissions?: RuntimePermissions;
  }
}
