/*
 * Checks applyPrivacyScreen against a fake shell world, from the stored choice through to what the
 * screen-capture layer receives. The function returns before its work is done, so the tests settle
 * the world afterwards.
 */
import { PREF_KEY_SCREENSHOT_DISABLED } from '@/helper/launch_flags';
import { applyPrivacyScreen } from '@/main/app_shell/app_lifecycle';
import { openShellWorld, settle } from '@test/shell_world';

describe('applyPrivacyScreen', () => {
  it.each([
    ['absent', undefined, false],
    ['false', false, false],
    ['true', true, true],
  ])('with the stored choice %s forbids screenshots: %s', async (_case, stored, secure) => {
    const world = await openShellWorld();
    if (stored !== undefined) await world.preferences.setBool(PREF_KEY_SCREENSHOT_DISABLED, stored);
    applyPrivacyScreen(world.registry);
    await settle();
    // One entry is expected in every case, so allowing screenshots is also applied explicitly: an
    // absent choice gives [false].
    expect(world.screenCapture.settings).toEqual([secure]);
  });

  it('ignores a failing privacy layer', async () => {
    const world = await openShellWorld();
    world.screenCapture.fail = true;
    expect(() => applyPrivacyScreen(world.registry)).not.toThrow();
    await settle();
  });
});
