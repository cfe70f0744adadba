import type { PermissionKind, PermissionState, Permissions } from '@/platform/permissions';

/** Scriptable: a state per kind, the state a request leads to, and a count of settings openings. */
export class FakePermissions implements Permissions {
  readonly states: Record<PermissionKind, PermissionState> = {
    camera: 'granted',
    photos: 'granted',
    location: 'granted',
    notifications: 'granted',
    bluetoothScan: 'granted',
    bluetoothConnect: 'granted',
  };
  /** What a request of a kind turns its state into; unset keeps the state. */
  readonly onRequest: Partial<Record<PermissionKind, PermissionState>> = {};
  readonly requested: PermissionKind[] = [];
  settingsOpened = 0;

  status(kind: PermissionKind): Promise<PermissionState> {
    return Promise.resolve(this.states[kind]);
  }

  request(kind: PermissionKind): Promise<PermissionState> {
    this.requested.push(kind);
    const next = this.onRequest[kind];
    if (next) this.states[kind] = next;
    return Promise.resolve(this.states[kind]);
  }

  openSettings(): Promise<void> {
    this.settingsOpened++;
    return Promise.resolve();
  }
}
