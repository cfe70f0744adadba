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

/** Each member's phones, by client id, at most `phonesPerMember`: a new one drops the oldest. */
export class MobileDeviceStore {
  private readonly devices = new Map<string, Map<string, MobileDevice>>();
  /** Each member's phone for video calls, by client id. */
  private readonly videoCallDevices = new Map<string, string>();

  constructor(private readonly phonesPerMember = 5) {}

  register(memberId: string, device: MobileDevice): void {
    const devices = this.devices.get(memberId) ?? new Map<string, MobileDevice>();
    // registering again makes the phone the newest
    devices.delete(device.clientId);
    devices.set(device.clientId, device);
    this.devices.set(memberId, devices);
    for (const oldest of devices.keys()) {
      if (devices.size <= this.phonesPerMember) break;
      this.unregister(memberId, oldest);
    }
  }

  unregister(memberId: string, clientId: string): void {
    this.devices.get(memberId)?.delete(clientId);
    if (this.videoCallDevices.get(memberId) === clientId) this.videoCallDevices.delete(memberId);
  }

  device(memberId: string, clientId: string): MobileDevice | undefined {
    return this.devices.get(memberId)?.get(clientId);
  }

  /** The chosen phone while it is registered; else the one registered last. */
  defaultVideoCallDevice(memberId: string): MobileDevice | undefined {
    const chosen = this.videoCallDevices.get(memberId);
    if (chosen !== undefined) return this.device(memberId, chosen);
    return this.devicesOf(memberId).at(-1);
  }

  setDefaultVideoCallDevice(memberId: string, clientId: string): void {
    this.videoCallDevices.set(memberId, clientId);
  }

  devicesOf(memberId: string): MobileDevice[] {
    return [...(this.devices.get(memberId)?.values() ?? [])];
  }

  /** Forgets a member's phones, as when the member is removed. */
  removeMember(memberId: string): void {
    this.devices.delete(memberId);
    this.videoCallDevices.delete(memberId);
  }
}
