/*
 * Drives start-up in two phases. Building the state sets the modal provider, the code map and the
 * error hooks, which live outside this scene and stay in force after it is left. onReady then goes
 * through the pause, the screenshot question, the reachability check and the navigation, strictly
 * in that order. The version, theme and guest calls are started in between but not awaited, so a
 * slow server does not hold up the next scene. Collaborators come from the registry when they are
 * needed, and those looked up with tryFind may be absent.
 */
import { AppInfo } from '@/base/app_info';
import { BaseAuthManager } from '@/base/auth/base_auth_manager';
import { token, type Registry } from '@/base/di/registry';
import { ApiErrorHandler } from '@/base/error/api_error_handler';
import { VidaCodeMap } from '@/base/error/vida_code_map';
import { DialogOption } from '@/base/modal/dialog_option';
import { ModalPresenter, setDomainCodeMap } from '@/base/modal/modal_presenter';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { UiErrorHookSlot } from '@/base/root_error_boundary';
import { BaseState } from '@/base/scene/base_state';
import { TelemetryClient } from '@/base/telemetry/telemetry_client';
import { AppModalWidgetProvider } from '@/common/dialog/app_modal_widget_provider';
import { LaunchFlags, ScreenShotSetting } from '@/helper/launch_flags';
import { tr } from '@/i18n/i18n';
import { OnBoardingRoutes } from '@/main/onboarding/routes';
import { TabBarRoutes } from '@/main/tab_bar/routes';
import { NativeScreenShotHandler } from '@/manager/native_screen_shot_handler';
import { ThemeManager } from '@/manager/theme_manager';
import { VersionManager } from '@/manager/version_manager';
import { IGuestService } from '@/network/service/member/guest_service';
import { ConnectivitySource } from '@/platform/connectivity';
import { CrashReporter } from '@/platform/crash_reports';
import { PreferencesStore } from '@/platform/preferences';
import { Logger } from '@/util/logger';

const logger = Logger.named('LaunchScene');

/** The device id the device layer gives when it could not read one. */
const UNKNOWN_DEVICE_ID = 'Unknown';

export interface LaunchSceneOptions {
  /** The pause before the launch goes on; 500 ms in the app. */
  readonly delayMs?: number;
  /**
   * Not awaited, and a rejection is ignored, so the launch goes on whether or not the lock
   * succeeds.
   */
  readonly lockPortrait?: () => Promise<void>;
}

/**
 * The first screen's work: the app's dialogs and error reporting, the screenshot question, the
 * launch calls when on line, then the on-boarding or the tab bar.
 */
export class LaunchSceneState extends BaseState {
  static readonly token = token<LaunchSceneState>('LaunchSceneState');

  private readonly delayMs: number;

  constructor(
    private readonly registry: Registry,
    private readonly options: LaunchSceneOptions = {},
  ) {
    super();
    // Only a missing value falls back to 500; the tests' 0 is kept, which || would turn into 500.
    this.delayMs = options.delayMs ?? 500;
    ModalPresenter.modalWidgetProvider = new AppModalWidgetProvider();
    setDomainCodeMap(new VidaCodeMap());
    this.installErrorReporting();
  }

  private get preferences(): PreferencesStore {
    return this.registry.find(PreferencesStore);
  }

  private installErrorReporting(): void {
    // Both lookups are functions, so they run when an error is reported: a client registered after
    // this constructor is still found, and an absent one is skipped.
    const telemetry = () => this.registry.tryFind(TelemetryClient.token);
    const crashes = () => this.registry.tryFind(CrashReporter);
    const slot = this.registry.tryFind(UiErrorHookSlot.token);
    if (slot) {
      // The slot holds a single hook, so the earlier one is kept and called last; without that,
      // installing this one would silence it.
      const kept = slot.hook;
      slot.hook = (error, componentStack) => {
        // A thrown value need not be an Error; a string, say, has no stack, and the component
        // stack is sent in its place.
        telemetry()?.trackException(error, error instanceof Error ? error.stack : componentStack);
        void crashes()?.recordUiError(error, componentStack, 'ui');
        kept(error, componentStack);
      };
    }
    const handler = this.registry.tryFind(ApiErrorHandler.token);
    if (handler) {
      // Unlike the UI hook, this assignment replaces whatever hook the handler had. It sees API
      // errors even when their alert is turned off, as registerGuest does.
      handler.globalErrorHook = (error, stack) => {
        telemetry()?.trackException(error, stack);
        void crashes()?.recordError(error, stack, { fatal: false });
      };
    }
  }

  override async onReady(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, this.delayMs));
    void this.options.lockPortrait?.().catch(() => undefined);
    // Awaited before the reachability check: an open question holds back the calls and the
    // navigation, so no scene change can cover the dialog.
    await this.alertChangeScreenshotAbility();
    if (await this.isInternetReachable()) {
      // These three are started in this order and left running; awaiting them would keep the logo
      // up for as long as the slowest takes.
      void this.registry.find(VersionManager.token).checkUpdate();
      void this.registry.find(ThemeManager.token).refreshAppTheme();
      void this.registerGuest();
    }
    this.nextScene();
  }

  private async isInternetReachable(): Promise<boolean> {
    // Two fallbacks with opposite results: a missing layer gives undefined and so true, while a
    // check that throws gives false and skips the calls.
    try {
      // Without a connectivity layer the calls are tried; each handles its own failure.
      return (await this.registry.tryFind(ConnectivitySource)?.isInternetReachable()) ?? true;
    } catch {
      return false;
    }
  }

  /** Asks once whether captures may be taken; a stored answer is applied again without asking. */
  private async alertChangeScreenshotAbility(): Promise<void> {
    const stored = ScreenShotSetting.isDisabled(this.preferences);
    // null means never answered. A stored false is a real answer, so a plain truth test would ask
    // again at each launch.
    if (stored !== null) {
      await this.applyScreenshot(stored);
      return;
    }
    const choice = await ModalPresenter.presentDialog(tr('launch_scene.android_screen_shot_content'), {
      title: tr('launch_scene.android_screen_shot_title'),
      positiveText: tr('launch_scene.android_screen_shot_positive_text'),
      negativeText: tr('launch_scene.android_screen_shot_negative_text'),
      barrierDismissible: false,
    });
    // Closed without a choice: nothing is stored, so the next launch asks again.
    if (choice === null) return;
    await this.applyScreenshot(choice === DialogOption.POSITIVE);
  }

  /** Through the screenshot handler, which stores the choice only once the system took it. */
  private async applyScreenshot(disabled: boolean): Promise<void> {
    try {
      // The handler takes the ability to capture, the opposite of the stored setting: the positive
      // answer gives disabled true and passes false.
      await this.registry.tryFind(NativeScreenShotHandler.token)?.applyScreenShotAbility(!disabled);
    } catch (e) {
      // A failure is only logged, so the launch still reaches the next scene.
      logger.debug(`screenshot setting fail: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  /** Skipped without a readable device id: the placeholder is no device. */
  async registerGuest(): Promise<void> {
    const deviceId = this.registry.find(AppInfo.token).deviceId;
    if (deviceId === null || deviceId === UNKNOWN_DEVICE_ID) return;
    try {
      await this.registry.find(IGuestService).createGuest(deviceId);
    } catch (e) {
      // Caught here because onReady does not wait for this method; the error goes to the shared
      // handler with its alert off, so start-up shows no dialog for it.
      this.registry.tryFind(ApiErrorHandler.token)?.onError({ showAlert: false })(e);
    }
  }

  private nextScene(): void {
    const navigator = this.registry.find(NavigatorService.token);
    const signedIn = this.registry.find(BaseAuthManager.token).accessToken !== undefined;
    // A stored token outweighs the first-launch flag: someone already signed in goes straight to
    // the tab bar.
    if (LaunchFlags.firstLaunch(this.preferences) && !signedIn) {
      navigator.offNamed(OnBoardingRoutes.ON_BOARDING);
      // Sets the flag that LaunchSession exposes for the rest of this run; the tab bar branch
      // leaves it untouched.
      LaunchFlags.markOnBoardingShown();
      return;
    }
    navigator.offNamed(TabBarRoutes.TAB_BAR);
  }
}
