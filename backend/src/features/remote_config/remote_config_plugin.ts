import { z } from 'zod';

import { defineFeature } from '@backend/core/feature';
import { parseOrThrow, success } from '@backend/envelope';

const versionRule = (version: string) => ({
  version,
  title: '有新版本',
  message: '請更新至最新版本，以使用完整功能。',
  updateChannel: 'https://play.google.com/store/apps/details?id=com.zorvani.vida.wexa',
});

/** What the app reads at start: nothing forced, nothing suggested, no notice. */
export const DEFAULT_REMOTE_CONFIG: Readonly<Record<string, unknown>> = {
  wexa_android_version: { force: versionRule('0.0.0'), suggest: versionRule('0.0.0') },
  wexa_general_megaphone: { url: 'https://www.example.com/', title: '', isShow: false },
  wexa_general_call_rank_show: false,
  // the browser build's in-memory ads show any unit
  wexa_android_ad_reward_1: ['demo-reward-good-points'],
  wexa_android_ad_reward_2: ['demo-reward-home'],
  wexa_general_cmf_email: { isRequired: false },
};

const value = z.union([
  z.string(),
  z.number(),
  z.boolean(),
  z.array(z.unknown()),
  z.record(z.string(), z.unknown()),
]);
const documentBody = z.record(z.string().min(1).max(100), value);

export class RemoteConfigStore {
  document: Record<string, unknown> = structuredClone(DEFAULT_REMOTE_CONFIG);
}

/**
 * The app's remote settings as one plain JSON document (no envelope, as the settings service hands
 * them over). A person replaces keys with PATCH, or starts again with DELETE, to try a forced update
 * or a notice in the browser.
 */
export const remoteConfigFeature = defineFeature({
  name: 'remote_config',
  plugin(app, { options, stores }) {
    const store = stores.provide(RemoteConfigStore, new RemoteConfigStore());
    // Only while the demo sign-in is on, as it asks for no token; without it the app keeps its defaults.
    if (options.demoSmsCode === null) return;
    app.get('/dev/remote-config', () => store.document);
    app.patch('/dev/remote-config', (request) => {
      Object.assign(store.document, parseOrThrow(documentBody, request.body));
      return store.document;
    });
    app.delete('/dev/remote-config', () => {
      store.document = structuredClone(DEFAULT_REMOTE_CONFIG);
      return success(options.now(), null);
    });
  },
});
