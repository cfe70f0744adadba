import {
  MqttConnectError,
  type MqttConnectFailure,
  type MqttConnectOptions,
  type MqttLink,
  type MqttMessage,
  type MqttSession,
} from '@/platform/mqtt_link';

/** What the fake broker answers to a publish: messages to deliver, or nothing. */
export type FakeMqttResponder = (topic: string, payload: string, clientId: string) => readonly MqttMessage[];

/** An in-memory broker: scripted answers, recorded connections and publishes, failures on demand. */
export class FakeMqttLink implements MqttLink {
  readonly connects: MqttConnectOptions[] = [];
  readonly published: { clientId: string; topic: string; payload: string }[] = [];
  readonly subscribed: { clientId: string; topics: readonly string[] }[] = [];
  /** Sessions not yet closed. */
  openSessions = 0;
  responder: FakeMqttResponder = () => [];
  private failures: MqttConnectFailure[] = [];
  private messageId = 0;

  /** The next connections fail, one failure each. */
  failNextConnects(...failures: MqttConnectFailure[]): void {
    this.failures.push(...failures);
  }

  connect(options: MqttConnectOptions): Promise<MqttSession> {
    this.connects.push(options);
    const failure = this.failures.shift();
    if (failure) return Promise.reject(new MqttConnectError(failure, `fake ${failure}`));
    this.openSessions++;
    const listeners = new Set<(message: MqttMessage) => void>();
    let closed = false;
    const session: MqttSession = {
      subscribe: (topics) => {
        this.subscribed.push({ clientId: options.clientId, topics });
        return Promise.resolve();
      },
      publish: (topic, payload) => {
        this.published.push({ clientId: options.clientId, topic, payload });
        const replies = this.responder(topic, payload, options.clientId);
        // Delivered after the publish settles, as a broker's answer would be.
        setTimeout(() => {
          for (const reply of replies) for (const listener of [...listeners]) listener(reply);
        }, 0);
        return Promise.resolve(++this.messageId);
      },
      onMessage: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      close: () => {
        if (!closed) {
          closed = true;
          this.openSessions--;
          listeners.clear();
        }
        return Promise.resolve();
      },
    };
    return Promise.resolve(session);
  }
}
