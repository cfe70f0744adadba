import { Duplex } from 'node:stream';

/** The vendor's requests are a few hundred bytes; anything near this is no request of theirs. */
export const MQTT_LIMITS = {
  maxPacketBytes: 64 * 1024,
  /** A packet begun must go on arriving: a sender silent this long inside one is cut off. */
  partialIdleMs: 10_000,
} as const;

export interface MqttLimits {
  readonly maxPacketBytes: number;
  readonly partialIdleMs: number;
}
type Limits = MqttLimits;

/**
 * The broker's side of a connection, read through the MQTT framing: a packet whose length is over
 * the limit ends the connection before its body is held, as does a half-sent packet left idle.
 */
class GuardedStream extends Duplex {
  private state: 'header' | 'length' | 'body' = 'header';
  private length = 0;
  private shift = 0;
  private remaining = 0;
  private idle: NodeJS.Timeout | undefined;

  constructor(
    private readonly inner: Duplex,
    private readonly limits: Limits,
  ) {
    super();
    inner.on('data', (chunk: Buffer) => {
      if (!this.accept(chunk)) return;
      if (!this.push(chunk)) inner.pause();
    });
    inner.once('end', () => this.push(null));
    inner.once('error', (error) => this.destroy(error));
    inner.once('close', () => this.destroy());
  }

  /** Follows the framing over the chunk; false when it broke a limit and the connection ends. */
  private accept(chunk: Buffer): boolean {
    let at = 0;
    while (at < chunk.length) {
      if (this.state === 'header') {
        at += 1;
        this.state = 'length';
        this.length = 0;
        this.shift = 0;
      } else if (this.state === 'length') {
        const byte = chunk[at++] ?? 0;
        this.length += (byte & 0x7f) * 2 ** this.shift;
        this.shift += 7;
        if (this.length > this.limits.maxPacketBytes || (byte & 0x80 && this.shift >= 28)) {
          this.destroy(new Error('MQTT packet over the size limit'));
          return false;
        }
        if ((byte & 0x80) === 0) {
          this.remaining = this.length;
          this.state = this.remaining === 0 ? 'header' : 'body';
        }
      } else {
        const taken = Math.min(this.remaining, chunk.length - at);
        at += taken;
        this.remaining -= taken;
        if (this.remaining === 0) this.state = 'header';
      }
    }
    clearTimeout(this.idle);
    if (this.state !== 'header') {
      this.idle = setTimeout(
        () => this.destroy(new Error('MQTT packet left half-sent')),
        this.limits.partialIdleMs,
      );
    }
    return true;
  }

  override _read(): void {
    this.inner.resume();
  }

  override _write(chunk: Buffer, encoding: BufferEncoding, callback: (error?: Error | null) => void): void {
    this.inner.write(chunk, encoding, callback);
  }

  override _final(callback: (error?: Error | null) => void): void {
    this.inner.end(() => callback());
  }

  override _destroy(error: Error | null, callback: (error?: Error | null) => void): void {
    clearTimeout(this.idle);
    this.inner.destroy();
    callback(error);
  }
}

export function guardMqttStream(inner: Duplex, limits: Limits = MQTT_LIMITS): Duplex {
  return new GuardedStream(inner, limits);
}
