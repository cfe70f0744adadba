/*
 * Runs the version check in a shell world with a chosen app version, rules written into its remote
 * settings, and dialogs answered by the test. `setRules` supplies the forced and suggested rule;
 * `check` runs `checkUpdate`, presses a button on each new dialog and returns those dialogs with
 * the up-to-date mock. The cases then look at texts, the stored suggestion, exits, opened
 * addresses and handled errors. A world can be checked repeatedly, as the stored suggestion must
 * last between checks.
 */
import { DialogOption } from '@/base/modal/dialog_option';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { RemoteConfigKey } from '@/manager/remote_config_update';
import {
  isOpenableRemoteUrl,
  PREF_KEY_SUGGEST_VERSION,
  versionWeight,
  VersionManager,
} from '@/manager/version_manager';
import { openShellWorld, settle, type ShellWorld } from '@test/shell_world';

const detail = (version: string, updateChannel = 'https://play.example/app') => ({
  version,
  title: `title ${version}`,
  message: `message ${version}`,
  updateChannel,
});

/**
 * An omitted channel reaches `detail` as undefined, so its default address applies to both rules.
 */
function setRules(world: ShellWorld, force: string, suggest: string, channel?: string): void {
  world.remoteConfig.setValues({
    [RemoteConfigKey.VERSION]: JSON.stringify({
      force: detail(force, channel),
      suggest: detail(suggest, channel),
    }),
  });
}

/** Runs a check, answering each dialog it shows with the given option. */
async function check(world: ShellWorld, answer: DialogOption | null = DialogOption.NEGATIVE) {
  const onUpToDate = jest.fn();
  // The list of shown dialogs grows with each check, so its earlier length marks where this one's
  // begin.
  const before = world.dialogs.shown.length;
  // Not awaited yet: with a suggestion, `checkUpdate` waits for the dialog's answer, which is only
  // given below.
  const done = world.registry.find(VersionManager.token).checkUpdate({ onUpToDate });
  await settle();
  const shown = world.dialogs.shown.slice(before);
  for (const dialog of shown) {
    // A null answer leaves the dialog open. That suits a forced dialog only, since a suggested one
    // would keep `done` pending.
    if (answer === DialogOption.POSITIVE) dialog.positive();
    else if (answer === DialogOption.NEGATIVE) dialog.negative?.();
  }
  await done;
  // `checkUpdate` does not wait for a forced dialog, so its result, such as the app's exit, needs
  // this second turn.
  await settle();
  return { shown, onUpToDate };
}

describe('version weight', () => {
  // 2.5.1000 gives 2,000,000 + 5,000 + 1,000 = 2,006,000. In 2.5.1.1999 the last part adds 1.999,
  // and 2,005,002.999 is truncated to 2,005,002.
  it.each([
    ['2.5.1', 2_005_001],
    ['2.5.1.9', 2_005_001],
    ['2.5', 2_005_000],
    ['10.0.0', 10_000_000],
    // a part of more than three digits spills into the part before it
    ['2.5.1000', 2_006_000],
    ['2.5.1.1999', 2_005_002],
  ])('%s weighs %d', (version, weight) => {
    expect(versionWeight(version)).toBe(weight);
  });

  // Each holds a part that is not purely digits: a letter, an empty part or a minus sign.
  it.each(['2.x.1', '', '2..1', '-1.0'])('refuses %j', (version) => {
    expect(() => versionWeight(version)).toThrow();
  });
});

describe('VersionManager.checkUpdate', () => {
  it('forces an update below "force": the dialog cannot be dismissed and its negative button ends the app', async () => {
    // The text after the hyphen is cut off before weighing, leaving 2.4.9 at 2,004,009, below the
    // forced 2,005,000.
    const world = await openShellWorld({ appVersion: '2.4.9-beta' });
    setRules(world, '2.5.0', '2.6.0');
    const { shown, onUpToDate } = await check(world, DialogOption.NEGATIVE);
    // The app is below both rules, but the check returns after the forced one, so no suggestion
    // follows.
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({ title: 'title 2.5.0', message: 'message 2.5.0', negativeText: '離開' });
    expect(ModalPresenter.stack.openEntries).toHaveLength(0);
    expect(world.system.exits).toBe(1);
    expect(onUpToDate).not.toHaveBeenCalled();
  });

  it('keeps the forced dialog against a tap outside', async () => {
    const world = await openShellWorld({ appVersion: '2.4.9' });
    setRules(world, '2.5.0', '2.6.0');
    await check(world, null);
    // The dialog was left unanswered, so its entry is still on the stack to inspect.
    const [entry] = ModalPresenter.stack.openEntries;
    expect(entry?.barrierDismissible).toBe(false);
  });

  it('offers a suggested version once, and again when a newer one is suggested', async () => {
    const world = await openShellWorld({ appVersion: '2.5.0' });
    setRules(world, '2.4.0', '2.5.1');
    // 2.5.0 weighs 2,005,000: above the forced 2,004,000 and below the suggested 2,005,001. With
    // nothing stored yet, it is offered.
    const first = await check(world);
    expect(first.shown.map((d) => d.negativeText)).toEqual(['取消']);
    // The version is stored before the dialog opens, so a declined suggestion also counts as
    // offered.
    expect(world.preferences.getString(PREF_KEY_SUGGEST_VERSION)).toBe('2.5.1');
    expect(first.onUpToDate).toHaveBeenCalledTimes(1);
    expect(world.system.exits).toBe(0);

    const second = await check(world);
    // An error would also lead to no dialog, so this shows that the stored version is the reason.
    expect(world.handledErrors).toEqual([]);
    expect(second.shown).toHaveLength(0);
    expect(second.onUpToDate).toHaveBeenCalledTimes(1);

    setRules(world, '2.4.0', '2.5.2');
    const third = await check(world);
    expect(third.shown.map((d) => d.title)).toEqual(['title 2.5.2']);
    expect(world.preferences.getString(PREF_KEY_SUGGEST_VERSION)).toBe('2.5.2');
  });

  it('shows nothing for equal versions and runs the up-to-date action', async () => {
    const world = await openShellWorld({ appVersion: '2.5.1' });
    // Both comparisons are strict, so an equal version is neither forced nor suggested.
    setRules(world, '2.5.1', '2.5.1');
    const { shown, onUpToDate } = await check(world);
    expect(shown).toHaveLength(0);
    expect(onUpToDate).toHaveBeenCalledTimes(1);
  });

  // The cases fail at different steps: no text, cut-off JSON, a missing `suggest`, and a document
  // that reads well until `versionWeight` meets the part `x`.
  it.each([
    ['no value', undefined],
    ['no JSON', '{"force":'],
    ['a missing rule', JSON.stringify({ force: detail('1.0.0') })],
    ['a part that is no number', JSON.stringify({ force: detail('x.1'), suggest: detail('1.0') })],
  ])('with %s shows no dialog, skips the action and hands the error on', async (_case, value) => {
    const world = await openShellWorld();
    world.remoteConfig.setValues(value === undefined ? {} : { [RemoteConfigKey.VERSION]: value });
    const { shown, onUpToDate } = await check(world);
    expect(shown).toHaveLength(0);
    expect(onUpToDate).not.toHaveBeenCalled();
    expect(world.handledErrors).toHaveLength(1);
  });

  it.each([
    ['https://play.google.com/store/apps/details?id=x', true],
    ['market://details?id=x', true],
    ['javascript:alert(1)', false],
    ['http://insecure.example', false],
    ['intent://x', false],
  ])('opens the update channel %s only when it is https or a store address', async (url, opened) => {
    const world = await openShellWorld({ appVersion: '2.5.0' });
    // The app is above the forced version and below the suggested one, so the address is reached
    // through the suggestion's positive button.
    setRules(world, '2.4.0', '2.6.0', url);
    await check(world, DialogOption.POSITIVE);
    expect(world.system.opened).toEqual(opened ? [url] : []);
    expect(isOpenableRemoteUrl(url)).toBe(opened);
  });
});
