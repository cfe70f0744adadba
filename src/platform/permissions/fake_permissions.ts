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
    microphone: 'granted',
    readPhoneNumbers: 'granted',
    callPhone: 'granted',
    phone: 'granted',
  };
  /** What a request of a kind turns its state into; unset keeps the state. */
  readonly onRequest: Partial<Record<PermissionKind, PermissionState>> = {};
  readonly requested: PermissionKind[] = [];
  settingsOpened = 0;

  status(kind: PermissionKind): Promise<PermissionState> {
    return Promise.resolve(this.states[kind]);
  }

  /** Like Android: a request made while another is still open comes back cancelled, read as for good. */
  refuseOverlapping = false;
  private open = 0;

  async request(kind: PermissionKind): Promise<PermissionState> {
    this.requested.push(kind);
    if (this.refuseOverlapping && this.open > 0) return 'permanentlyDenied';
    this.open++;
    try {
      // the prompt stays up for a while
      await Promise.resolve();
      const next = this.onRequest[kind];
      if (next) this.states[kind] = next;
      return this.states[kind];
    } finally {
      this.open--;
    }
  }

  openSettings(): Promise<void> {
    this.settingsOpened++;
    return Promise.resolve();
  }
}
