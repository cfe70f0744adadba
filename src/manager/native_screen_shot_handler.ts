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

  /** Screens showing a secret (a door pass, a check-out code) that hold captures blocked now. */
  private guards = 0;

  constructor(private readonly registry: Registry) {}

  /** The stored choice; null until the user has chosen. */
  get screenShotDisabled(): boolean | null {
    return this.registry.find(PreferencesStore).getBool(PREF_KEY_SCREENSHOT_DISABLED);
  }

  async enableScreenShot(): Promise<void> {
    await this.registry.find(ScreenCapture).setCaptureBlocked(this.guards > 0);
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
    return this.registry
      .find(ScreenCapture)
      .setCaptureBlocked(this.guards > 0 || this.screenShotDisabled === true);
  }

  /**
   * Blocks captures while a screen shows a secret, whatever the resident chose; the returned function
   * (once) gives the hold back, and the stored choice applies again when no screen holds one.
   */
  holdGuard(): () => void {
    this.guards++;
    void this.applyStored().catch(() => undefined);
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.guards--;
      void this.applyStored().catch(() => undefined);
    };
  }
}
