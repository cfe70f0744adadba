import { token, type Registry } from '@/base/di/registry';
import { PreferencesStore } from '@/platform/preferences';
import { ScreenCapture } from '@/platform/screen_capture';

export const PREF_KEY_SCREENSHOT_DISABLED = 'PREF_KEY_SCREENSHOT_DISABLED';

/**
 * Whether the app's screens may be captured: applied through the privacy screen, then stored. The
 * choice is stored only once the system accepted it.
 */
export class NativeScreenShotHandler {
  static readonly token = token<NativeScreenShotHandler>('NativeScreenShotHandler');

  constructor(private readonly registry: Registry) {}

  /** The stored choice; null until the user has chosen. */
  get screenShotDisabled(): boolean | null {
    return this.registry.find(PreferencesStore).getBool(PREF_KEY_SCREENSHOT_DISABLED);
  }

  async enableScreenShot(): Promise<void> {
    await this.registry.find(ScreenCapture).setCaptureBlocked(false);
    await this.registry.find(PreferencesStore).setBool(PREF_KEY_SCREENSHOT_DISABLED, false);
  }

  async disableScreenShot(): Promise<void> {
    await this.registry.find(ScreenCapture).setCaptureBlocked(true);
    await this.registry.find(PreferencesStore).setBool(PREF_KEY_SCREENSHOT_DISABLED, true);
  }

  applyScreenShotAbility(enable: boolean): Promise<void> {
    return enable ? this.enableScreenShot() : this.disableScreenShot();
  }

  /** At start: the stored choice again (captures allowed when none is stored); nothing is written. */
  applyStored(): Promise<void> {
    return this.registry.find(ScreenCapture).setCaptureBlocked(this.screenShotDisabled === true);
  }
}
