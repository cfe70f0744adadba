import type { SystemSettingsPage } from '@/platform/system_actions';
import { AppToast } from '@/common/widget/app_toast';

/** The browser's answer to a settings link: the page opens on the phone. */
const SETTINGS_ON_PHONE: Readonly<Record<SystemSettingsPage, string>> = {
  bluetooth: '藍牙設定請在手機上開啟',
  notifications: '通知設定請在手機上開啟',
  app: 'App 的系統設定請在手機上開啟',
};

export function showSettingsOnPhone(page: SystemSettingsPage): void {
  AppToast.show(SETTINGS_ON_PHONE[page]);
}
