import { AppState } from 'react-native';
import { BehaviorSubject, type Subscription } from 'rxjs';

import { AppInfo } from '@/base/app_info';
import { token, type Registry } from '@/base/di/registry';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { RoutingObserver } from '@/base/navigation/routing_observer';
import { IBackButton, systemBackButton } from '@/base/scene/back_button';
import { BaseState } from '@/base/scene/base_state';
import type { WillPopCallback } from '@/base/scene/use_will_pop';
import { tr } from '@/i18n/i18n';
import { TabBarRoutes } from '@/main/tab_bar/routes';
import { TabBarItem } from '@/main/tab_bar/tab_bar_item';
import { IncomingCallHandOff, LaunchSession, type TabSwitcher } from '@/manager/function_hooks';
import { ConnectivityManager } from '@/manager/connectivity_manager';
import { MemberManager } from '@/manager/member_manager';
import { PreferencesStore } from '@/platform/preferences';
import { Logger } from '@/util/logger';

const logger = Logger.named('TabBarSceneController');

export const KEY_AUTO_LOGOUT_TIMESTAMP = 'KEY_AUTO_LOGOUT_TIMESTAMP';
export const KEY_CALL_VIDEO_DATA = 'KEY_CALL_VIDEO_DATA';
export const PREF_KEY_NEW_FEATURE_INTRO_NAME = 'PREF_KEY_NEW_FEATURE_INTRO_NAME';
export const NEW_FEATURE_INTRO_RELEASE = '221222Release2';
/** A second back press within this leaves the app. */
export const BACK_AGAIN_WINDOW_MS = 2000;
/** The auto-sign-out notice shows only this soon after the sign-out. */
export const AUTO_LOGOUT_NOTICE_SECONDS = 10;

/** Calls the listener whenever the app returns to the foreground; gives the function that stops it. */
export type ForegroundEvents = (listener: () => void) => () => void;

export const appForeground: ForegroundEvents = (listener) => {
  let last = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'active' && last !== 'active') listener();
    last = next;
  });
  return () => subscription.remove();
};

export interface NewFeatureIntroModel {
  readonly title: string;
  readonly content: string;
  readonly imagePath: string;
}

export interface TabBarSceneControllerOptions {
  readonly foreground?: ForegroundEvents;
  readonly now?: () => number;
}

/**
 * The main screen's app-wide controller: the selected tab (re-announced whenever the tab bar shows
 * again, so the visible tab reloads), the auto-sign-out notice, the hand-off of a call that rang while
 * the app was away, the new-feature intro once per release, and back twice to leave.
 */
export class TabBarSceneController extends BaseState implements TabSwitcher {
  static readonly token = token<TabBarSceneController>('TabBarSceneController');

  readonly currentTab = new BehaviorSubject<TabBarItem>(TabBarItem.HOME);
  readonly isNewFeatureMaskVisible = new BehaviorSubject(false);
  /** The toast on screen, or null. */
  readonly toast = new BehaviorSubject<string | null>(null);
  readonly newFeatureIntroModels: readonly NewFeatureIntroModel[] = [
    {
      title: '設定相關功能搬家了',
      content: '個人資料中的設定已搬移至設定中，顯示姓名可以直接在個人中更改。',
      imagePath: 'assets/images/img_newfeatureintro_settings_01.webp',
    },
    {
      title: '所有設定一目瞭然',
      content: '所有VidaApp設定在此一次調整！',
      imagePath: 'assets/images/img_newfeatureintro_settings_02.webp',
    },
  ];
  isBackPressedOnce = false;

  private readonly pref: PreferencesStore;
  private readonly now: () => number;
  private readonly foreground: ForegroundEvents;
  private stopForeground: (() => void) | undefined;
  private backTimer: ReturnType<typeof setTimeout> | undefined;
  private toastTimer: ReturnType<typeof setTimeout> | undefined;
  private logoutCheck: Promise<void> | undefined;

  constructor(
    private readonly registry: Registry,
    options: TabBarSceneControllerOptions = {},
  ) {
    super();
    this.pref = registry.find(PreferencesStore);
    this.now = options.now ?? Date.now;
    this.foreground = options.foreground ?? appForeground;
  }

  onInit(): void {
    this.stopForeground = this.foreground(() => this.onForeground());
    const members = this.registry.tryFind(MemberManager.token);
    if (members) this.subscriptions.push(members.currentCommunityUnitSource.subscribe(() => this.updateUI()));
    const routing = this.registry.tryFind(RoutingObserver.token);
    if (routing) {
      const popped: Subscription = routing
        .backRouteSource(TabBarRoutes.TAB_BAR)
        .subscribe(() => this.refreshCurrentTab());
      this.subscriptions.push(popped);
    }
    void this.androidCheckNeedToViaCall();
  }

  override onClose(): void {
    this.stopForeground?.();
    clearTimeout(this.backTimer);
    clearTimeout(this.toastTimer);
    super.onClose();
  }

  /** After the first frame of the tab bar. */
  override async onReady(): Promise<void> {
    await this.registry.tryFind(ConnectivityManager.token)?.check();
    await this.onWillShowNewFeatureIntroMask();
  }

  switchTab(item: TabBarItem): TabBarItem {
    if (this.currentTab.value !== item) this.currentTab.next(item);
    return item;
  }

  /** Announces the unchanged tab, so that the visible tab reloads. */
  refreshCurrentTab(): void {
    this.currentTab.next(this.currentTab.value);
  }

  onNewFeatureMaskClose = (): void => {
    this.isNewFeatureMaskVisible.next(false);
  };

  async onWillShowNewFeatureIntroMask(): Promise<void> {
    if (this.registry.tryFind(LaunchSession)?.wentToOnBoarding === true) return;
    if (this.pref.getString(PREF_KEY_NEW_FEATURE_INTRO_NAME) === NEW_FEATURE_INTRO_RELEASE) return;
    this.isNewFeatureMaskVisible.next(true);
    await this.pref.setString(PREF_KEY_NEW_FEATURE_INTRO_NAME, NEW_FEATURE_INTRO_RELEASE);
  }

  /**
   * Each time a tab bar is drawn (the first, and the fresh one a sign-out lands on): this controller
   * outlives the screen, so its ready step alone would miss a sign-out during use.
   */
  onTabBarShown(): Promise<void> {
    return this.showLogoutIfNeeded();
  }

  /** The notice of a sign-out forced by a refused token refresh, shown only soon after it. */
  showLogoutIfNeeded(): Promise<void> {
    // the foreground and a new tab bar may ask at once: one notice
    this.logoutCheck ??= this.checkLogout().finally(() => {
      this.logoutCheck = undefined;
    });
    return this.logoutCheck;
  }

  private async checkLogout(): Promise<void> {
    const at = this.pref.getInt(KEY_AUTO_LOGOUT_TIMESTAMP);
    if (at === null) return;
    await this.pref.remove(KEY_AUTO_LOGOUT_TIMESTAMP);
    const seconds = Math.trunc((this.now() - at) / 1000);
    if (seconds <= AUTO_LOGOUT_NOTICE_SECONDS) await ModalPresenter.presentRazoDomainCode('ERR0010');
  }

  /** Hands a call stored by the background push context to the call screens. */
  async androidCheckNeedToViaCall(): Promise<void> {
    logger.debug('[HomeTab]:checkNeedToViaCall');
    try {
      await this.pref.reload();
    } catch (error) {
      logger.warning('reload preferences failed', error);
    }
    const stored = this.pref.getString(KEY_CALL_VIDEO_DATA) ?? '';
    // The payload holds call ids only, but stays out of the log all the same.
    logger.debug(`[HomeTab]videoCallId: ${stored === '' ? '' : '<stored>'}`);
    if (stored === '') return;
    let payload: unknown;
    try {
      payload = JSON.parse(stored);
    } catch {
      payload = undefined;
    }
    if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) {
      // Left in place it would fail again at every start: drop it.
      logger.error('unreadable stored call payload; removed');
      await this.pref.remove(KEY_CALL_VIDEO_DATA);
      return;
    }
    const handOff = this.registry.tryFind(IncomingCallHandOff);
    if (!handOff) {
      logger.warning('no incoming-call handler yet; the stored call waits');
      return;
    }
    handOff
      .androidToViaMonitorSceneBackground(payload as Record<string, unknown>)
      .catch((error: unknown) => logger.error('call hand-off failed', error));
  }

  override get onWillPop(): WillPopCallback {
    return () => this.backPressed();
  }

  /** Back twice within two seconds leaves the app; the tab bar never pops itself. */
  async backPressed(): Promise<boolean> {
    if (this.isBackPressedOnce) {
      (this.registry.tryFind(IBackButton) ?? systemBackButton).exitApp();
      return false;
    }
    this.isBackPressedOnce = true;
    const appName = this.registry.tryFind(AppInfo.token)?.packageInfo?.appName;
    this.showToast(`${tr('home_tab_bar.tap_back_again_to_quit_app')}${appName || 'APP'}`);
    await new Promise<void>((resolve) => {
      this.backTimer = setTimeout(resolve, BACK_AGAIN_WINDOW_MS);
    });
    this.isBackPressedOnce = false;
    return false;
  }

  private showToast(text: string): void {
    clearTimeout(this.toastTimer);
    this.toast.next(text);
    this.toastTimer = setTimeout(() => this.toast.next(null), BACK_AGAIN_WINDOW_MS);
  }

  private onForeground(): void {
    this.refreshCurrentTab();
    void this.showLogoutIfNeeded();
    void this.androidCheckNeedToViaCall();
  }
}
