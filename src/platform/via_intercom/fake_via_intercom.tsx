import { useSyncExternalStore } from 'react';
import { Image, View } from 'react-native';

import type {
  ViaConnection,
  ViaIntercom,
  ViaIntercomChannel,
  ViaTextureViewProps,
} from '@/platform/via_intercom';
import { ViaIntercomSignal } from '@/platform/via_intercom';

export type ViaIntercomCall =
  | { readonly method: 'startMonitor'; readonly connection: ViaConnection }
  | { readonly method: 'startAudio' | 'stopAudio' | 'stopMonitor' | 'createTexture' };

/**
 * The SDK in memory, for tests and the browser build: it keeps the calls, plays one still frame while
 * a session runs, and signals the app when told (`signal`). `failStart` makes the next start throw at
 * once, as a missing or busy SDK does.
 */
export class InMemoryViaIntercom implements ViaIntercom {
  readonly calls: ViaIntercomCall[] = [];
  failStart = false;
  /** A test plays a phone build without the vendor's SDK. */
  inBuild = true;
  /** What `createTexture` answers. */
  textureId: number | null = 7;

  private running = false;
  private audio = false;
  private handler: ((method: string) => void) | null = null;
  private readonly listeners = new Set<() => void>();

  /** `frameUrl`: the picture the session shows; none draws a black surface only. */
  constructor(private readonly frameUrl?: string) {}

  get isMonitoring(): boolean {
    return this.running;
  }
  get isAudioOn(): boolean {
    return this.audio;
  }
  get hasHandler(): boolean {
    return this.handler !== null;
  }

  startMonitor(connection: ViaConnection): Promise<void> {
    if (this.failStart) {
      this.failStart = false;
      throw new Error('the SDK refused the session');
    }
    this.calls.push({ method: 'startMonitor', connection: { p2p: connection.p2p } });
    this.setRunning(true);
    return Promise.resolve();
  }
  startAudio(): Promise<void> {
    this.calls.push({ method: 'startAudio' });
    this.audio = true;
    return Promise.resolve();
  }
  stopAudio(): Promise<void> {
    this.calls.push({ method: 'stopAudio' });
    this.audio = false;
    return Promise.resolve();
  }
  stopMonitor(): Promise<void> {
    this.calls.push({ method: 'stopMonitor' });
    this.audio = false;
    this.setRunning(false);
    return Promise.resolve();
  }
  createTexture(): Promise<number | null> {
    this.calls.push({ method: 'createTexture' });
    return Promise.resolve(this.textureId);
  }

  private readonly channel: ViaIntercomChannel = {
    setMethodCallHandler: (handler) => {
      this.handler = handler;
    },
  };
  getChannel(): ViaIntercomChannel {
    return this.channel;
  }

  /** The native side calls the app with the word, as the SDK's back channel does; a stop word ends its session. */
  signal(method: string): void {
    if ((Object.values(ViaIntercomSignal) as string[]).includes(method)) {
      this.audio = false;
      this.setRunning(false);
    }
    this.handler?.(method);
  }

  private setRunning(running: boolean): void {
    this.running = running;
    for (const listener of [...this.listeners]) listener();
  }

  readonly TextureView = (props: ViaTextureViewProps) => <InMemoryTextureView sdk={this} {...props} />;

  /** For the surface: told when a session starts or stops. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get frame(): string | undefined {
    return this.frameUrl;
  }
}

function InMemoryTextureView({
  sdk,
  textureId,
  style,
  testID,
}: ViaTextureViewProps & { sdk: InMemoryViaIntercom }) {
  const running = useSyncExternalStore(sdk.subscribe, () => sdk.isMonitoring);
  const frame = sdk.frame;
  return (
    <View style={[{ backgroundColor: 'black', overflow: 'hidden' }, style]} testID={testID}>
      {running && textureId >= 0 && frame !== undefined && (
        <Image
          source={{ uri: frame }}
          resizeMode="cover"
          style={{ width: '100%', height: '100%' }}
          testID={testID === undefined ? undefined : `${testID}-frame`}
        />
      )}
    </View>
  );
}
