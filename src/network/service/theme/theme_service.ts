/*
 * Fetches the look of the app with two independent GETs, one for the theme and one for its files.
 * Each call pairs a path with a reader that turns the payload into model objects; the service
 * keeps no state, so the calls may run in either order.
 */
import { token } from '@/base/di/registry';
import { JsonValue, type Json } from '@/base/model/json';
import { EnvelopeClient } from '@/base/network/envelope_client';
import type { RazoResponse } from '@/base/network/razo_response';
import { AppTheme, AppThemeFile } from '@/network/model/theme/app_theme';

/** The seasonal look and its themed files, decided by the back end. */
export interface IThemeService {
  getAppTheme(): Promise<RazoResponse<AppTheme | null>>;
  getAppThemeFile(): Promise<RazoResponse<AppThemeFile[]>>;
}

export const IThemeService = token<IThemeService>('IThemeService');

const readTheme = (json: Json) => AppTheme.fromJson(json);
const readFiles = JsonValue.listOf(AppThemeFile.fromJson);

export class ThemeService implements IThemeService {
  constructor(private readonly api: EnvelopeClient) {}

  getAppTheme(): Promise<RazoResponse<AppTheme | null>> {
    return this.api.getEnvelope('/resident/api/AppTheme', readTheme);
  }

  getAppThemeFile(): Promise<RazoResponse<AppThemeFile[]>> {
    // The file list sits under v1 while the theme's path has no version, so the paths are written
    // out separately.
    return this.api.getEnvelope('/resident/api/v1/AppTheme/AppThemeFiles', readFiles);
  }
}
