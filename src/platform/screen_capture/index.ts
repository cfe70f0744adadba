import { token } from '@/base/di/registry';

/** Whether the app's screens may be captured (the system's privacy screen). */
export interface ScreenCapture {
  /** Completes once the system accepted the setting; fails otherwise. */
  setCaptureBlocked(blocked: boolean): Promise<void>;
}

export const ScreenCapture = token<ScreenCapture>('ScreenCapture');
