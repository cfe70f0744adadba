/** What a phone last registered for push and intercom calls. */
export interface MobileDevice {
  clientId: string;
  appOsTypeId: number | null;
  osVersion: string | null;
  appVersion: string | null;
  deviceName: string | null;
  notificationToken: string | null;
  isNotificationPermissionGranted: boolean | null;
  isMicPermissionGranted: boolean | null;
  isCallInPermissionGranted: boolean | null;
  isLogFileUploadGranted: boolean | null;
  pushkitToken: string | null;
}

/** Each member's phones, by client id. */
export class MobileDeviceStore {
  private readonly devices = new Map<string, Map<string, MobileDevice>>();

  register(memberId: string, device: MobileDevice): void {
    const devices = this.devices.get(memberId) ?? new Map<string, MobileDevice>();
    devices.set(device.clientId, device);
    this.devices.set(memberId, devices);
  }

  unregister(memberId: string, clientId: string): void {
    this.devices.get(memberId)?.delete(clientId);
  }

  devicesOf(memberId: string): MobileDevice[] {
    return [...(this.devices.get(memberId)?.values() ?? [])];
  }

  /** Forgets a member's phones, as when the member is removed. */
  removeMember(memberId: string): void {
    this.devices.delete(memberId);
  }
}
