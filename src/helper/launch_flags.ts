import type { PreferencesStore } from '@/platform/preferences';

/** Absent: the on-boarding was never left. */
export const PREF_KEY_FIRST_LAUNCH = 'PREF_KEY_FIRST_LAUNCH';
/** Absent: the screenshot question was never answered; true forbids screenshots. */
export const PREF_KEY_SCREENSHOT_DISABLED = 'PREF_KEY_SCREENSHOT_DISABLED';

let onBoardingShown = false;

/** What the launch decides once per process, and the flags it keeps across launches. */
export const LaunchFlags = {
  firstLaunch(preferences: PreferencesStore): boolean {
    return preferences.getBool(PREF_KEY_FIRST_LAUNCH) ?? true;
  },
  setFirstLaunch(preferences: PreferencesStore, value: boolean): Promise<boolean> {
    return preferences.setBool(PREF_KEY_FIRST_LAUNCH, value);
  },
  /** True once this run went to the on-boarding; the tab bar then skips its own intro. */
  get onBoardingShown(): boolean {
    return onBoardingShown;
  },
  markOnBoardingShown(): void {
    onBoardingShown = true;
  },
  /** A test's start. */
  resetForTest(): void {
    onBoardingShown = false;
  },
} as const;

/** Applies the stored screenshot choice, or stores a new one. */
export const ScreenShotSetting = {
  isDisabled(preferences: PreferencesStore): boolean | null {
    return preferences.getBool(PREF_KEY_SCREENSHOT_DISABLED);
  },
} as const;
