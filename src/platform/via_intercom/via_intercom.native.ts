import { requireNativeView, requireOptionalNativeModule } from 'expo';
import { createElement, type ComponentType } from 'react';

import type {
  ViaConnection,
  ViaIntercom,
  ViaIntercomChannel,
  ViaIntercomOptions,
  ViaTextureViewProps,
} from '@/platform/via_intercom';
import { ViaIntercomSignal } from '@/platform/via_intercom';

/** The module's name in the app's native build ("modules/via-intercom", beside the vendor's SDK). */
export const VIA_INTERCOM_MODULE = 'ViaIntercom';

interface Subscription {
  remove(): void;
}

/** Our Expo module over the Via SDK: the methods and events the app uses. */
export interface ViaIntercomNativeModule {
  startMonitor(connection: { p2p: string }): Promise<void>;
  startAudio(): Promise<void>;
  stopAudio(): Promise<void>;
  stopMonitor(): Promise<void>;
  createTexture(): Promise<number | null>;
  addListener(eventName: string, listener: () => void): Subscription;
}

export interface ViaIntercomNativeSides {
  readonly module: () => ViaIntercomNativeModule | null;
  readonly view: () => ComponentType<ViaTextureViewProps>;
}

const DEFAULT_SIDES: ViaIntercomNativeSides = {
  module: () => requireOptionalNativeModule<ViaIntercomNativeModule>(VIA_INTERCOM_MODULE),
  view: () => requireNativeView<ViaTextureViewProps>(VIA_INTERCOM_MODULE),
};

/**
 * The phone's side. The module is looked up at the first call, so a build without the vendor's SDK
 * starts; a call then fails at once, which a session reads as a session that could not start.
 */
export function createViaIntercom(
  _options: ViaIntercomOptions = {},
  sides: ViaIntercomNativeSides = DEFAULT_SIDES,
): ViaIntercom {
  let found: ViaIntercomNativeModule | null | undefined;
  const native = (): ViaIntercomNativeModule => {
    if (found === undefined) found = sides.module();
    if (found === null) throw new Error(`The native module ${VIA_INTERCOM_MODULE} is not in this build`);
    return found;
  };

  let handler: ((method: string) => void) | null = null;
  let subscriptions: Subscription[] = [];
  const channel: ViaIntercomChannel = {
    setMethodCallHandler(next) {
      for (const s of subscriptions) s.remove();
      subscriptions = [];
      handler = next;
      if (next === null) return;
      const module = native();
      subscriptions = Object.values(ViaIntercomSignal).map((signal) =>
        module.addListener(signal, () => handler?.(signal)),
      );
    },
  };

  let view: ComponentType<ViaTextureViewProps> | undefined;
  const TextureView = (props: ViaTextureViewProps) => {
    view ??= sides.view();
    return createElement(view, props);
  };

  return {
    get inBuild() {
      found ??= sides.module();
      return found !== null;
    },
    startMonitor: (connection: ViaConnection) => native().startMonitor({ p2p: connection.p2p }),
    startAudio: () => native().startAudio(),
    stopAudio: () => native().stopAudio(),
    stopMonitor: () => native().stopMonitor(),
    createTexture: async () => (await native().createTexture()) ?? null,
    getChannel: () => channel,
    TextureView,
  };
}
