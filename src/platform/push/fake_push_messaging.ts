import type { RemoteMessage } from '@/platform/firebase';
import type { PushListen, PushMessaging } from '@/platform/push';

/** A set of listeners that `emit` calls in order. */
export class PushListeners {
  private readonly listeners = new Set<(message: RemoteMessage) => void>();

  get size(): number {
    return this.listeners.size;
  }

  readonly listen: PushListen = (listener) => {
    // Wrapped, so that the same function listening twice is two listeners.
    const entry = (message: RemoteMessage) => listener(message);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  };

  emit(message: RemoteMessage): void {
    for (const listener of [...this.listeners]) listener(message);
  }
}

/** In memory: `deliver` plays a foreground message, `tap` a notification tap, `initialMessage` a launch. */
export class FakePushMessaging implements PushMessaging {
  permissionRequests = 0;
  readonly topics: string[] = [];
  private readonly foreground = new PushListeners();
  private readonly taps = new PushListeners();

  constructor(
    public permissionGranted = true,
    public initialMessage: RemoteMessage | null = null,
  ) {}

  readonly onMessage: PushListen = (listener) => this.foreground.listen(listener);
  readonly onNotificationOpenedApp: PushListen = (listener) => this.taps.listen(listener);

  /** Listeners open now, foreground and taps together. */
  get listenerCount(): number {
    return this.foreground.size + this.taps.size;
  }

  requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    return Promise.resolve(this.permissionGranted);
  }

  subscribeToTopic(topic: string): Promise<void> {
    this.topics.push(topic);
    return Promise.resolve();
  }

  getInitialMessage(): Promise<RemoteMessage | null> {
    const message = this.initialMessage;
    this.initialMessage = null;
    return Promise.resolve(message);
  }

  deliver(message: RemoteMessage): void {
    this.foreground.emit(message);
  }

  tap(message: RemoteMessage): void {
    this.taps.emit(message);
  }
}
