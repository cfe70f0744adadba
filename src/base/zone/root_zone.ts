import { token } from '@/base/di/registry';

/**
 * The guarded zone's error handler, for errors that nothing awaits but that should not pass
 * silently: they are logged and recorded as non-fatal crash reports.
 */
export interface RootZone {
  report(error: unknown): void;
}

export const RootZone = token<RootZone>('RootZone');
