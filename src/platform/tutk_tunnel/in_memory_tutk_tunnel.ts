import type { TutkTunnel, TutkTunnelOptions } from '@/platform/tutk_tunnel';

export class TutkTunnelDownError extends Error {
  constructor(what: string) {
    super(`${what}: the tunnel is not up`);
    this.name = 'TutkTunnelDownError';
  }
}

/** An idle station: screen off, no SIP call, door closed. */
export const IDLE_STATION_STATUS = {
  Screen: '0',
  SipTalk: '0',
  DoorStat: '0',
  DOStat: '0',
  DIStat: '0',
} as const;

export type StationStatus = Record<keyof typeof IDLE_STATION_STATUS, string>;

/**
 * A tunnel in memory: up between login and logout, answering the status it is given, recording every
 * call in order. Status and commands fail while it is down, as the phone's tunnel does.
 */
export class InMemoryTutkTunnel implements TutkTunnel {
  /** Every call, in order: "login <id>", "logout", "status", "command <text>". */
  readonly calls: string[] = [];
  readonly commands: string[] = [];
  /** What `getStatus` answers; a test changes it to a busy station. */
  status: StationStatus = { ...IDLE_STATION_STATUS };
  /** The next login fails with this error, once. */
  failNextLogin: Error | undefined;
  private upWith: string | undefined;
  /** A test plays a phone build without the vendor's SDK. */
  inBuild = true;

  constructor(private readonly options: TutkTunnelOptions = {}) {}

  get isUp(): boolean {
    return this.upWith !== undefined;
  }

  tutkLogin(tutkId: string): Promise<void> {
    this.calls.push(`login ${tutkId}`);
    const failure = this.failNextLogin;
    this.failNextLogin = undefined;
    if (failure) return Promise.reject(failure);
    this.upWith = tutkId;
    return Promise.resolve();
  }

  tutkLogoutTunnel(): Promise<void> {
    this.calls.push('logout');
    this.upWith = undefined;
    return Promise.resolve();
  }

  getStatus(): Promise<string> {
    this.calls.push('status');
    if (!this.isUp) return Promise.reject(new TutkTunnelDownError('status'));
    return Promise.resolve(JSON.stringify({ action: 'getStatus', data: this.status }));
  }

  async tutkSendCommand(command: string): Promise<void> {
    this.calls.push(`command ${command}`);
    if (!this.isUp) throw new TutkTunnelDownError('command');
    this.commands.push(command);
    await this.options.recordCommand?.(command);
  }
}
