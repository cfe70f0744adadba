import { useEffect } from 'react';

import type { Registry } from '@/base/di/registry';
import { useOptionalRegistry } from '@/base/di/registry_context';
import { NativeScreenShotHandler } from '@/manager/native_screen_shot_handler';

/**
 * Holds screen captures blocked while the calling screen is shown (it shows a door pass or a code).
 * A sheet drawn on the overlay passes the registry it was opened with.
 */
export function useScreenCaptureGuard(registry?: Registry): void {
  const provided = useOptionalRegistry();
  const found = registry ?? provided;
  useEffect(() => found?.tryFind(NativeScreenShotHandler.token)?.holdGuard(), [found]);
}
