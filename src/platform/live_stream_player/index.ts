import { token } from '@/base/di/registry';

/** One event of the player's renderer, as the debug log prints it. */
export interface LiveStreamRendererEvent {
  readonly type: string;
  readonly p1: number | undefined;
  readonly p2: number | undefined;
}

export interface LiveStreamPlayerOptions {
  /** A network address (the tunnel's local RTSP stream). */
  readonly uri: string;
  /** Volume 0..100 at the start. */
  readonly volume: number;
  /** The camera's device id; the browser's still frame is that camera's picture. */
  readonly cameraId?: number;
  /** The browser cannot play RTSP: it shows this picture, with the note that live video plays on the phone. */
  readonly stillFrame?: { readonly url: string; readonly note: string };
}

type Listener = () => void;

/**
 * One live stream: what the screen asked of the player (volume, stopped, released), drawn by
 * `LiveStreamView`, libVLC on the phone and a still frame in the browser. The player plays as soon as
 * it is ready, with hardware decoding where the phone has it, never in the background.
 */
export class LiveStreamPlayer {
  private volumeValue: number;
  private stoppedValue = false;
  private releasedValue = false;
  private readonly listeners = new Set<Listener>();
  private readonly rendererListeners = new Set<(event: LiveStreamRendererEvent) => void>();

  constructor(readonly options: LiveStreamPlayerOptions) {
    this.volumeValue = options.volume;
  }

  get volume(): number {
    return this.volumeValue;
  }

  get stopped(): boolean {
    return this.stoppedValue;
  }

  get released(): boolean {
    return this.releasedValue;
  }

  setVolume(volume: number): void {
    this.volumeValue = Math.max(0, Math.min(100, Math.round(volume)));
    this.changed();
  }

  stop(): Promise<void> {
    this.stoppedValue = true;
    this.changed();
    return Promise.resolve();
  }

  /** Takes the player off the screen; nothing plays after it. */
  release(): Promise<void> {
    this.stoppedValue = true;
    this.releasedValue = true;
    this.changed();
    return Promise.resolve();
  }

  /** For the view: redraw on every change. */
  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  addRendererListener(listener: (event: LiveStreamRendererEvent) => void): () => void {
    this.rendererListeners.add(listener);
    return () => this.rendererListeners.delete(listener);
  }

  /** For the view: an event of the renderer. */
  reportRendererEvent(event: LiveStreamRendererEvent): void {
    for (const listener of [...this.rendererListeners]) listener(event);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** Makes the screen's player; the module gives the browser build its still frame. */
export type LiveStreamPlayerFactory = (options: LiveStreamPlayerOptions) => LiveStreamPlayer;

export const LiveStreamPlayerFactory = token<LiveStreamPlayerFactory>('LiveStreamPlayerFactory');

export interface LiveStreamViewProps {
  readonly player: LiveStreamPlayer;
  readonly testID?: string;
}
