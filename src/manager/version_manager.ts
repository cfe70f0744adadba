import { token, type Registry } from '@/base/di/registry';
import { ApiErrorHandler } from '@/base/error/api_error_handler';
import { AppInfo } from '@/base/app_info';
import { DialogOption } from '@/base/modal/dialog_option';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { tr } from '@/i18n/i18n';
import { RemoteConfigManager } from '@/manager/remote_config_manager';
import { VersionUpdate, type VersionDetail, type VersionInfoV2 } from '@/manager/remote_config_update';
import { PreferencesStore } from '@/platform/preferences';
import { SystemActions } from '@/platform/system_actions';
import { Logger } from '@/util/logger';

const logger = Logger.named('VersionManager');

/** The suggested version last offered; never cleared, so each suggestion is offered once. */
export const PREF_KEY_SUGGEST_VERSION = 'PREF_KEY_SUGGEST_VERSION';

/**
 * The weight of a dotted version: part i counts 10^(6 - 3i), the sum truncated toward zero, so
 * 2.5.1 weighs 2,005,001, a fourth part only thousandths, and a part of four digits spills into the
 * part before it. A part that is no decimal number fails.
 */
export function versionWeight(version: string): number {
  let sum = 0;
  version.split('.').forEach((part, i) => {
    if (!/^\d+$/.test(part)) throw new Error(`not a version part: "${part}"`);
    sum += Number.parseInt(part, 10) * 10 ** (6 - 3 * i);
  });
  return Math.trunc(sum);
}

// Store schemes the update channel may use besides https.
const STORE_SCHEMES = ['market:', 'itms-apps:'];

/** Only https addresses and the stores' own schemes are opened from remote settings. */
export function isOpenableRemoteUrl(url: string): boolean {
  try {
    const protocol = new URL(url).protocol;
    return protocol === 'https:' || STORE_SCHEMES.includes(protocol);
  } catch {
    return false;
  }
}

export type UpdateDialogMode = 'force' | 'suggest';

/** The version rules of the remote settings, applied at launch and on every return to the foreground. */
export class VersionManager {
  static readonly token = token<VersionManager>('VersionManager');

  constructor(private readonly registry: Registry) {}

  private get preferences(): PreferencesStore {
    return this.registry.find(PreferencesStore);
  }

  getVersion(): VersionInfoV2 {
    return new VersionUpdate(this.registry.find(RemoteConfigManager.token)).getVersion();
  }

  /** Offers a forced or suggested update; `onUpToDate` runs when none is forced and the check worked. */
  async checkUpdate({ onUpToDate }: { onUpToDate?: () => void } = {}): Promise<void> {
    // At launch the rules of this launch's fetch decide, not the last one's (later checks pass at once).
    await this.registry.tryFind(RemoteConfigManager.token)?.firstFetch();
    try {
      const info = this.getVersion();
      const appVersion = this.registry.find(AppInfo.token).appVersion.split('-')[0] ?? '';
      const weight = versionWeight(appVersion);
      if (weight < versionWeight(info.force.version)) {
        logger.debug('force alert');
        void this.showVersionUpdateDialog(info.force, 'force');
        return;
      }
      const suggested = info.suggest.version;
      if (weight < versionWeight(suggested)) {
        const stored = this.preferences.getString(PREF_KEY_SUGGEST_VERSION);
        if (stored === null) {
          logger.debug('suggest first ');
          await this.offerSuggestion(info.suggest);
        } else if (versionWeight(stored) < versionWeight(suggested)) {
          logger.debug('suggest new version again');
          await this.offerSuggestion(info.suggest);
        }
      }
    } catch (e) {
      this.registry.tryFind(ApiErrorHandler.token)?.onError({ showAlert: false })(e);
      return;
    }
    onUpToDate?.();
  }

  private async offerSuggestion(detail: VersionDetail): Promise<void> {
    await this.preferences.setString(PREF_KEY_SUGGEST_VERSION, detail.version);
    await this.showVersionUpdateDialog(detail, 'suggest');
  }

  async showVersionUpdateDialog(detail: VersionDetail, mode: UpdateDialogMode): Promise<void> {
    const option = await ModalPresenter.presentDialog(detail.message, {
      title: detail.title,
      positiveText: tr('version_manager.update_positive_text'),
      negativeText: mode === 'force' ? tr('version_manager.update_negative_text') : tr('general.cancel'),
      barrierDismissible: false,
    });
    const system = this.registry.find(SystemActions);
    if (option === DialogOption.POSITIVE) {
      if (isOpenableRemoteUrl(detail.updateChannel)) {
        await system
          .openUrl(detail.updateChannel)
          .catch((e: unknown) => logger.warning(`open fail: ${String(e)}`));
      } else {
        logger.warning('update channel ignored: not https or a store address');
      }
      return;
    }
    if (option === DialogOption.NEGATIVE && mode === 'force') system.exitApp();
  }
}
