/*
 * Runs the remote settings manager and its typed readers against an in-memory source. The first
 * suite drives the manager's life: init, first fetch, a live update and close, then the two waits
 * that end by time, using a fetch that rejects or a promise that never settles. The second suite
 * skips init and sets values straight on the source, since the readers only ask the manager for
 * the current value of a key.
 */
import { RemoteConfigManager } from '@/manager/remote_config_manager';
import {
  AdReward1Update,
  CmfEmailUpdate,
  MegaPhoneUpdate,
  RankShowUpdate,
  RemoteConfigKey,
  VersionUpdate,
} from '@/manager/remote_config_update';
import {
  InMemoryRemoteConfig,
  type RemoteConfigDocument,
} from '@/platform/remote_config/in_memory_remote_config';

describe('RemoteConfigManager', () => {
  it('sets 60 s and one hour, activates the first fetch, and activates again on each update', async () => {
    // The closure reads this variable when it is called, so assigning a new document later changes
    // what the source serves without building another one.
    let served: RemoteConfigDocument = { [RemoteConfigKey.CALL_RANK_SHOW]: true };
    const source = new InMemoryRemoteConfig(() => Promise.resolve(served));
    const manager = new RemoteConfigManager(source);
    manager.onInit();
    // `ready` settles only after the update listener is registered; an update published earlier
    // would find nobody listening.
    await manager.ready;
    expect(source.settings).toEqual({ fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 3_600_000 });
    expect(manager.getBool(RemoteConfigKey.CALL_RANK_SHOW)).toBe(true);

    served = { [RemoteConfigKey.CALL_RANK_SHOW]: false };
    await source.publishUpdate();
    // The listener starts `activate()` without awaiting it, so one more microtask turn is given
    // before the value is read.
    await Promise.resolve();
    expect(manager.getBool(RemoteConfigKey.CALL_RANK_SHOW)).toBe(false);

    // Closing unsubscribes the listener. The source then serves true, but nothing activates it, so
    // the switch keeps its last value, false.
    manager.onClose();
    served = { [RemoteConfigKey.CALL_RANK_SHOW]: true };
    await source.publishUpdate();
    expect(manager.getBool(RemoteConfigKey.CALL_RANK_SHOW)).toBe(false);
  });

  it('keeps the last values when the first fetch fails, and reports the failure once', async () => {
    const source = new InMemoryRemoteConfig(() => Promise.reject(new Error('offline')));
    const failed = jest.fn();
    const manager = new RemoteConfigManager(source, failed);
    manager.onInit();
    // `onInit` attaches its own catch, but that makes a separate promise: `ready` itself still
    // rejects for whoever awaits it.
    await expect(manager.ready).rejects.toThrow('offline');
    await manager.firstFetch();
    expect(failed).toHaveBeenCalledWith(expect.objectContaining({ message: 'offline' }));
    // The callback hangs on the single catch in `onInit`; the catch inside `firstFetch` swallows
    // the same rejection without reporting it again.
    expect(failed).toHaveBeenCalledTimes(1);
    expect(manager.getData(RemoteConfigKey.MEGAPHONE)).toBe('');
  });

  it('goes on after 3 s when the stored values never load, and still fetches and activates', async () => {
    jest.useFakeTimers();
    try {
      const source = new InMemoryRemoteConfig(() =>
        Promise.resolve({ [RemoteConfigKey.CALL_RANK_SHOW]: true }),
      );
      // A promise that never settles leaves the manager's own timer as the only way out of the
      // init wait.
      jest.spyOn(source, 'ensureInitialized').mockReturnValue(new Promise(() => undefined));
      const manager = new RemoteConfigManager(source);
      manager.onInit();
      let initialized = false;
      void manager.initialized.then(() => (initialized = true));
      // One millisecond short of the 3,000 ms limit, `start` still awaits `initialized`, so
      // nothing has been fetched and the switch reads false.
      await jest.advanceTimersByTimeAsync(2_999);
      expect([initialized, manager.getBool(RemoteConfigKey.CALL_RANK_SHOW)]).toEqual([false, false]);
      await jest.advanceTimersByTimeAsync(1);
      expect(initialized).toBe(true);
      await manager.ready;
      expect(manager.getBool(RemoteConfigKey.CALL_RANK_SHOW)).toBe(true);
    } finally {
      // Restored even when an expectation throws, or later tests would run on the fake clock.
      jest.useRealTimers();
    }
  });

  it('lets the launch wait for the first fetch, at most its time-out', async () => {
    jest.useFakeTimers();
    try {
      const manager = new RemoteConfigManager(new InMemoryRemoteConfig(() => new Promise(() => undefined)));
      manager.onInit();
      let waited = false;
      // `firstFetch` sets its timer as soon as it is called, so the 60,000 ms count from here and
      // the fake clock must already be on.
      const wait = manager.firstFetch().then(() => (waited = true));
      await jest.advanceTimersByTimeAsync(59_999);
      expect(waited).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await wait;
      expect(waited).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('remote settings readers', () => {
  const manager = (values: RemoteConfigDocument) => {
    const source = new InMemoryRemoteConfig();
    source.setValues(values);
    return new RemoteConfigManager(source);
  };

  it('read the six keys from prefix, scope and name', () => {
    // `Object.values` follows declaration order, so reordering the keys fails this check even when
    // their texts are unchanged.
    expect(Object.values(RemoteConfigKey)).toEqual([
      'wexa_android_version',
      'wexa_android_ad_reward_1',
      'wexa_android_ad_reward_2',
      'wexa_general_call_rank_show',
      'wexa_general_megaphone',
      'wexa_general_cmf_email',
    ]);
    const m = manager({
      [RemoteConfigKey.MEGAPHONE]: JSON.stringify({ url: 'https://x.example', title: '公告', isShow: true }),
      [RemoteConfigKey.CMF_EMAIL]: JSON.stringify({ isRequired: false }),
      [RemoteConfigKey.AD_REWARD_1]: JSON.stringify(['unit-a', 'unit-b']),
      [RemoteConfigKey.CALL_RANK_SHOW]: 'true',
    });
    expect(new MegaPhoneUpdate(m).getMegaPhoneContent()).toMatchObject({ title: '公告', isShow: true });
    expect(new CmfEmailUpdate(m).getCmfEmailContent().isRequired).toBe(false);
    expect(new AdReward1Update(m).getAdUnitId()).toEqual(['unit-a', 'unit-b']);
    expect(new RankShowUpdate(m).getRankShow()).toBe(true);
  });

  it.each([
    ['1', true],
    ['true', true],
    ['TRUE', true],
    ['True', true],
    [true, true],
    ['0', false],
    ['false', false],
    ['', false],
    [undefined, false],
  ])('read the rating switch %p as %p', (value, on) => {
    // Undefined stands for a key absent from the document, not for a stored value.
    const m = manager(value === undefined ? {} : { [RemoteConfigKey.CALL_RANK_SHOW]: value });
    expect(new RankShowUpdate(m).getRankShow()).toBe(on);
  });

  it('fail with their own texts, except the ad lists, which become empty', () => {
    // The notice lacks `isShow`, and the version and e-mail keys are absent. Each ends in the
    // reader's own text, because `readJson` replaces whatever error was thrown.
    const m = manager({
      [RemoteConfigKey.MEGAPHONE]: JSON.stringify({ url: 'https://x.example', title: '公告' }),
      [RemoteConfigKey.AD_REWARD_1]: 'not json',
    });
    expect(() => new VersionUpdate(m).getVersion()).toThrow('getVersion fail');
    expect(() => new MegaPhoneUpdate(m).getMegaPhoneContent()).toThrow('getMegaPhoneContent fail');
    expect(() => new CmfEmailUpdate(m).getCmfEmailContent()).toThrow('getCmfEmailContent fail');
    expect(new AdReward1Update(m).getAdUnitId()).toEqual([]);
  });
});
