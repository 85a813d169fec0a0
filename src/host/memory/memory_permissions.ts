/*
 * Answers permission checks and requests from maps that a test fills, and records what was asked.
 */
import { PermissionStatus, type RuntimePermissions } from "../permissions";

/** Permissions that a test scripts: a status per permission and the answer to each request. */
export class MemoryPermissions implements RuntimePermissions {
  readonly statuses = new Map<number, number>();
  readonly answers = new Map<number, number>();
  readonly requested: number[] = [];
  settingsOpened = 0;

  async status(permission: number): Promise<number> {
    return this.statuses.get(permission) ?? PermissionStatus.denied;
  }

  async request(permission: number): Promise<number> {
    this.requested.push(permission);
    // Without a script a request is granted, though a status starts as denied; storing the answer
    // makes a later `status` agree with it.
    const answer = this.answers.get(permission) ?? PermissionStatus.granted;
    this.statuses.set(permission, answer);
    return answer;
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened += 1;
    return false;
  }
}
