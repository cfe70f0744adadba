import { AcsCallFlag, type AcsCallOptions } from '@/platform/acs_call';
import { InMemoryAcsCall } from '@/platform/acs_call/in_memory_acs_call';
import type { PreferencesStore } from '@/platform/preferences';

/** How long the demo door station takes to connect after the call was placed. */
export const DEMO_DOOR_CONNECT_MS = 1500;
/** How often the demo asks the local back end about the desk's side of a call-out. */
export const DEMO_SESSION_POLL_MS = 1000;

export interface DemoAcsCallOptions extends AcsCallOptions {
  readonly preferences: () => PreferencesStore;
}

/**
 * The browser's calling SDK: it writes the flags the native side would, so a person can walk a call.
 * A door call connects a moment after it is placed; a call-out connects and ends as the local back
 * end's desk does, asked once a second.
 */
export class DemoAcsCall extends InMemoryAcsCall {
  private userToken: string | undefined;
  private connectTimer: ReturnType<typeof setTimeout> | undefined;
  private pollTimer: ReturnType<typeof setInterval> | undefined;
  private polling = false;
  private connected = false;

  constructor(private readonly demo: DemoAcsCallOptions) {
    super(demo);
  }

  override async initialize(userToken: string): Promise<string | null> {
    const answer = await super.initialize(userToken);
    this.userToken = userToken;
    return answer;
  }

  override async startOneToOneVideoCall(calleeId: string, enableLocalCamera = false): Promise<string | null> {
    const answer = await super.startOneToOneVideoCall(calleeId, enableLocalCamera);
    this.stopDemo();
    this.connectTimer = setTimeout(() => {
      this.connectTimer = undefined;
      this.writeFlag(AcsCallFlag.start);
    }, DEMO_DOOR_CONNECT_MS);
    return answer;
  }

  override async handleIncomingCall(): Promise<string | null> {
    const answer = await super.handleIncomingCall();
    this.stopDemo();
    const poll = this.demo.pollSession;
    const userToken = this.userToken;
    if (poll !== undefined && userToken !== undefined) {
      this.connected = false;
      this.pollTimer = setInterval(() => void this.pollOnce(poll, userToken), DEMO_SESSION_POLL_MS);
    }
    return answer;
  }

  override async stopCall(): Promise<string | null> {
    this.stopDemo();
    return super.stopCall();
  }

  /** One question at a time: a slow answer is not overtaken by the next second's. */
  private async pollOnce(
    poll: (userToken: string) => Promise<{ connected: boolean; ended: boolean }>,
    userToken: string,
  ): Promise<void> {
    if (this.polling) return;
    this.polling = true;
    const timer = this.pollTimer;
    try {
      const session = await poll(userToken);
      // stopped, or another call started, while the answer was on its way
      if (this.pollTimer === undefined || this.pollTimer !== timer) return;
      if (session.connected && !this.connected) {
        this.connected = true;
        this.writeFlag(AcsCallFlag.start);
      }
      if (session.ended) {
        this.stopDemo();
        this.writeFlag(AcsCallFlag.stop);
      }
    } catch {
      // the local back end is down for a moment: ask again on the next second
    } finally {
      this.polling = false;
    }
  }

  private writeFlag(flag: AcsCallFlag): void {
    void this.demo
      .preferences()
      .setBool(flag, true)
      .catch(() => undefined);
  }

  private stopDemo(): void {
    if (this.connectTimer !== undefined) clearTimeout(this.connectTimer);
    if (this.pollTimer !== undefined) clearInterval(this.pollTimer);
    this.connectTimer = undefined;
    this.pollTimer = undefined;
  }
}
