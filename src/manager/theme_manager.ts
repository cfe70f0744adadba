/*
 * Keeps the current theme and the themed files in two subjects, each refreshed by its own request.
 * Subscribers get the last value at once and every later one. Both methods log a failed request
 * instead of throwing.
 */
import { BehaviorSubject } from 'rxjs';

import { token, type Registry } from '@/base/di/registry';
import { RazoFailure } from '@/base/result/razo_failure';
import type { AppTheme, AppThemeFile } from '@/network/model/theme/app_theme';
import { IThemeService } from '@/network/service/theme/theme_service';
import { Logger } from '@/util/logger';

const logger = Logger.named('ThemeManager');

/** The seasonal look and the themed files, as the back end last said. */
export class ThemeManager {
  static readonly token = token<ThemeManager>('ThemeManager');

  readonly appThemeSource = new BehaviorSubject<AppTheme>('DEFAULT');
  /**
   * Begins as an empty list; null appears only after a successful reply without data.
   */
  readonly appThemeFilesSource = new BehaviorSubject<AppThemeFile[] | null>([]);

  constructor(private readonly registry: Registry) {}

  /** Any failure counts as the default look. */
  async refreshAppTheme(): Promise<AppTheme> {
    let theme: AppTheme = 'DEFAULT';
    try {
      // A successful reply without data also gives the default look.
      theme = (await this.registry.find(IThemeService).getAppTheme()).data ?? 'DEFAULT';
    } catch (e) {
      logger.debug(`refreshAppTheme fail: ${RazoFailure.describe(e)}`);
    }
    // Placed after the catch so that success and failure both publish; an unchanged theme is
    // emitted again too.
    this.appThemeSource.next(theme);
    return theme;
  }

  /** A failure keeps the last list. */
  async fetchAppThemeFiles(): Promise<void> {
    try {
      const reply = await this.registry.find(IThemeService).getAppThemeFile();
      this.appThemeFilesSource.next(reply.data ?? null);
    } catch (e) {
      logger.debug(`fetchAppThemeFiles fail: ${RazoFailure.describe(e)}`);
    }
  }
}
