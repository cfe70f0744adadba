import { decodeJson, JsonFields } from '@/base/model/json';
import { GigaDeviceList, GigaMqttEncryptPayload, GigaMqttPayload } from '@/giga/model/giga_mqtt';
import type { TeaCryptor } from '@/helper/tea_cryptor';
import { maskDoorSecret } from '@/network/model/iot/giga_vendor_device_info';
import type { MqttLink, MqttSession } from '@/platform/mqtt_link';
import { MqttConnectError } from '@/platform/mqtt_link';
import type { KeyedSerialQueue } from '@/util/keyed_serial_queue';
import { Logger } from '@/util/logger';

/** The vendor numbers of a door device that its requests name. */
export interface GigaMqttDevice {
  readonly communityId: string;
  readonly id: string;
  readonly subId: string;
  readonly timestamp: string;
}

export interface GigaMqttDependencies {
  readonly link: MqttLink;
  /** App-wide: a broker drops a client's connection when another opens under the same id. */
  readonly queue: KeyedSerialQueue;
  readonly tea: TeaCryptor;
  /** The vendor's broker when discovery set none. */
  readonly defaultBrokerHost: string;
  readonly now?: () => Date;
  /** The wait after the broker's acknowledgement; 10 s unless a test shortens it. */
  readonly replyTimeoutMs?: number;
}

/** A vendor value that would change the meaning of a command text or a topic. */
export class GigaMqttValueError extends Error {
  constructor(what: string) {
    super(`The vendor value ${what} holds a character the request cannot carry`);
    this.name = 'GigaMqttValueError';
  }
}

export class GigaMqttTimeoutError extends Error {
  constructor() {
    super('No reply from the broker within 10 s');
    this.name = 'GigaMqttTimeoutError';
  }
}

const DEFAULT_BROKER_PORT = 1883;
const CONNECT_ATTEMPTS = 3;
const CONNECT_TIMEOUT_MS = 5_000;
const REPLY_TIMEOUT_MS = 10_000;

const log = Logger.named('MQTT');

// "&" and "=" would split a "CID=…&ID=…" text; "/", "+" and "#" would change a topic's meaning.
const COMMAND_UNSAFE = /[&=]/;
const TOPIC_UNSAFE = /[/+#\0]/;

const pad = (n: number): string => String(n).padStart(2, '0');
function stamp(date: Date): string {
  return (
    `${date.getFullYear()}/${pad(date.getMonth() + 1)}/${pad(date.getDate())}_` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/** Bytes as characters, one each: the envelope is plain ASCII. */
function latin1(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return text;
}

/**
 * The vendor's MQTT requests for one door device: each operation fetches a token, then sends its
 * command, each exchange on a connection of its own. Operations of one client id run one at a time.
 */
export class GigaMqttService {
  private host: string;
  private port = DEFAULT_BROKER_PORT;
  private token: string | undefined;
  private serialNo: string | undefined;
  private readonly now: () => Date;

  constructor(
    private readonly device: GigaMqttDevice,
    private readonly tutkId: string,
    private readonly deps: GigaMqttDependencies,
  ) {
    this.host = deps.defaultBrokerHost;
    this.now = deps.now ?? (() => new Date());
    for (const [name, value] of [
      ['communityId', device.communityId],
      ['id', device.id],
      ['subId', device.subId],
      ['tutkId', tutkId],
    ] as const) {
      if (value === '' || TOPIC_UNSAFE.test(value)) throw new GigaMqttValueError(name);
    }
  }

  /** Replaces the broker only when both are known. */
  setHost(host: string | undefined, port: number | undefined): void {
    if (host === undefined || host === '' || port === undefined) return;
    this.host = host;
    this.port = port;
  }

  get clientId(): string {
    return `${this.device.communityId}_${this.device.id}_${this.device.subId}`;
  }

  get userTopic(): string {
    return `${this.tutkId}/${this.device.id}_${this.device.subId}`;
  }

  get deviceTopic(): string {
    return `${this.tutkId}/${this.device.id}`;
  }

  getDeviceList(): Promise<GigaMqttPayload<GigaDeviceList>> {
    const command = this.commandText([
      ['CID', this.device.communityId],
      ['ID', this.device.id],
    ]);
    return this.operation(async () => {
      const text = await this._request('mqttgetDeviceList', command, false);
      return GigaMqttPayload.read(text, (fields) => GigaDeviceList.fromJson(fields.raw('data')));
    });
  }

  startLearnMifare(): Promise<GigaMqttPayload<undefined>> {
    const command = this.learnCommand();
    return this.operation(async () => {
      const text = await this._request('mqttstartLearnMifare', command, false);
      return GigaMqttPayload.read(text, () => undefined);
    });
  }

  /** The card read so far; none unless the reply says it succeeded. */
  getLearnMifare(): Promise<GigaMqttPayload<string | undefined>> {
    const command = this.learnCommand();
    return this.operation(async () => {
      const text = await this._request('mqttgetLearnMifare', command, false);
      return GigaMqttPayload.read(text, (fields, success) => {
        if (!success) return undefined;
        const data = fields.raw('data');
        return data !== undefined && typeof data === 'object' && !Array.isArray(data)
          ? JsonFields.of(data).string('CardNumber')
          : undefined;
      });
    });
  }

  private learnCommand(): string {
    return this.commandText([
      ['CID', this.device.communityId],
      ['ID', this.device.id],
      ['SubID', this.device.subId],
      ['TimeStamp', this.device.timestamp],
    ]);
  }

  /** "K=v&K=v"; a value holding "&" or "=" is refused rather than spliced in. */
  private commandText(pairs: readonly (readonly [string, string])[]): string {
    for (const [key, value] of pairs) if (COMMAND_UNSAFE.test(value)) throw new GigaMqttValueError(key);
    return pairs.map(([key, value]) => `${key}=${value}`).join('&');
  }

  private operation<T>(task: () => Promise<T>): Promise<T> {
    return this.deps.queue.run(this.clientId, task);
  }

  /** Fetches the token and serial number that the command after it uses. */
  private async _getToken(): Promise<void> {
    const secret = this.deps.tea.encryptToBase64(`${stamp(this.now())},${this.userTopic}`);
    const text = await this._request('mqttgetToken', JSON.stringify(secret), true);
    const fields = JsonFields.of(decodeJson(text), 'token reply');
    const data = fields.raw('data');
    if (data === undefined || typeof data !== 'object' || Array.isArray(data) || data === null) {
      throw new TypeError('The token reply has no data');
    }
    this.token = JsonFields.of(data).string('Token');
    this.serialNo = fields.string('SerialNo');
  }

  /** One exchange: returns the deciphered reply text. `data` is JSON text, or a command text. */
  private async _request(action: string, data: string, isGetToken: boolean): Promise<string> {
    let body = data;
    if (!isGetToken) {
      await this._getToken();
      // Built by the serializer, in the vendor's key order.
      body = JSON.stringify({
        Command: data,
        SerialNo: this.userTopic,
        TimeStamp: stamp(this.now()),
        Token: this.token ?? null,
      });
    }
    const topic = isGetToken || this.serialNo === undefined ? this.tutkId : this.serialNo;
    const session = await this._connect();
    // From the acknowledgement on, one wait covers the subscription, the publish and the reply,
    // whatever the broker leaves unanswered; the connection then closes and the door's queue moves on.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(
        () => reject(new GigaMqttTimeoutError()),
        this.deps.replyTimeoutMs ?? REPLY_TIMEOUT_MS,
      );
    });
    const exchange = this._exchange(session, topic, action, body);
    exchange.catch(() => undefined);
    try {
      const payload = await Promise.race([exchange, deadline]);
      const text = payload.doDecryptData((base64) => this.deps.tea.decryptFromBase64(base64));
      if (isGetToken) {
        log.debug('[MQTT] receive decrypt: token reply');
      } else {
        log.debug(`[MQTT] receive decrypt: ${action}, success=${String(successOf(text))}`);
      }
      return text;
    } finally {
      clearTimeout(timer);
      await session.close();
    }
  }

  /** Subscribes, publishes and waits for the first reply on the session. */
  private async _exchange(
    session: MqttSession,
    topic: string,
    action: string,
    body: string,
  ): Promise<GigaMqttEncryptPayload> {
    log.debug('[MQTT] subscript to the user topic and the device topic');
    await session.subscribe([this.userTopic, this.deviceTopic]);
    const reply = this._getFirstUpdate(session);
    try {
      await this._publish(session, topic, action, body);
    } catch (error) {
      reply.cancel();
      throw error;
    }
    return reply.first;
  }

  private async _connect(): Promise<MqttSession> {
    const masked = maskDoorSecret(this.clientId);
    log.debug(`[MQTT] connect to ${this.host}:${this.port}, clientId=${masked}, memberTopic=<masked>`);
    let lastError: unknown;
    for (let attempt = 1; attempt <= CONNECT_ATTEMPTS; attempt++) {
      try {
        const session = await this.deps.link.connect({
          host: this.host,
          port: this.port,
          clientId: this.clientId,
          username: this.clientId,
          password: this.clientId,
          connectTimeoutMs: CONNECT_TIMEOUT_MS,
        });
        log.debug('[MQTT] connect result: connected');
        return session;
      } catch (error) {
        lastError = error;
        log.debug(`[MQTT] connect result: ${error instanceof MqttConnectError ? error.failure : 'failed'}`);
        // A socket error is final; a silent or refusing broker gets another try.
        if (!(error instanceof MqttConnectError) || error.failure === 'socket') break;
      }
    }
    throw lastError;
  }

  private async _publish(session: MqttSession, topic: string, action: string, data: string): Promise<void> {
    log.debug(
      `[MQTT] publish topic: ${topic === this.tutkId ? '<P2P id>' : '<serial number>'}, action: ${action}`,
    );
    const request = `{"action":${JSON.stringify(action)},"data":${data}}`;
    const envelope = JSON.stringify({ encrypt: '1', data: this.deps.tea.encryptToBase64(request) });
    const messageId = await session.publish(topic, envelope);
    log.debug(`[MQTT] publishMessageId=${String(messageId)}`);
  }

  /** The first message on either topic, read as an envelope; later ones are ignored. */
  private _getFirstUpdate(session: MqttSession): {
    first: Promise<GigaMqttEncryptPayload>;
    cancel: () => void;
  } {
    let cancel = () => undefined as void;
    const first = new Promise<GigaMqttEncryptPayload>((resolve, reject) => {
      const stop = session.onMessage((message) => {
        stop();
        try {
          resolve(GigaMqttEncryptPayload.fromText(latin1(message.payload)));
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      });
      cancel = () => {
        stop();
      };
    });
    return { first, cancel };
  }
}

function successOf(text: string): boolean | undefined {
  try {
    return JsonFields.of(decodeJson(text)).bool('success');
  } catch {
    return undefined;
  }
}
