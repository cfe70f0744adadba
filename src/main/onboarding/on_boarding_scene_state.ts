/*
 * Tells the introductory scene whether its last slide is showing, and carries out the way out of
 * it. The scene reports slide changes, which become a boolean stream, and its exit controls call
 * onStartToUse.
 */
import { BehaviorSubject } from 'rxjs';

import { token, type Registry } from '@/base/di/registry';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { BaseSceneState } from '@/base/scene/base_state';
import { LaunchFlags } from '@/helper/launch_flags';
import type { TranslationKey } from '@/i18n/i18n';
import { TabBarRoutes } from '@/main/tab_bar/routes';
import { PreferencesStore } from '@/platform/preferences';

/** The introductory slides, in order; the last one offers the start button. */
export const SLIDES: readonly { readonly title: TranslationKey; readonly subtitle: TranslationKey }[] = [
  { title: 'on_boarding_scene.slide_1_part1', subtitle: 'on_boarding_scene.slide_1_part2' },
  { title: 'on_boarding_scene.slide_2_part1', subtitle: 'on_boarding_scene.slide_2_part2' },
  { title: 'on_boarding_scene.slide_3_part1', subtitle: 'on_boarding_scene.slide_3_part2' },
  { title: 'on_boarding_scene.slide_4_part1', subtitle: 'on_boarding_scene.slide_4_part2' },
];
/**
 * Derived from the list, so the start button moves along when slides are added or removed; four
 * slides give index 3.
 */
const LAST_SLIDE = SLIDES.length - 1;

export class OnBoardingSceneState extends BaseSceneState {
  static readonly token = token<OnBoardingSceneState>('OnBoardingSceneState');

  readonly isLastSlide = new BehaviorSubject(false);

  constructor(private readonly registry: Registry) {
    super();
  }

  readonly onPageChanged = (index: number): void => {
    const last = index === LAST_SLIDE;
    // Emits on a change only: going from slide 0 to 2 emits nothing, reaching 3 emits true, and
    // going back to 2 emits false.
    if (last !== this.isLastSlide.value) this.isLastSlide.next(last);
  };

  /** Ends the first launch and goes to the tab bar. */
  readonly onStartToUse = (): void => {
    // Not awaited, so the navigation below doesn't wait for the flag to be written.
    void LaunchFlags.setFirstLaunch(this.registry.find(PreferencesStore), false);
    this.registry.find(NavigatorService.token).offNamed(TabBarRoutes.TAB_BAR);
  };
}
