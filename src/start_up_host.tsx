import { useEffect } from 'react';

import { useBehaviorSubject } from '@/base/hooks/use_observable';
import { LaunchLogo } from '@/main/launch/launch_logo';
import type { StartUp } from '@/start_up';
import { afterFirstFrame } from '@/util/after_first_frame';

/**
 * The first scene, then the app root. Until start-up has bound the modules (which bring the root:
 * navigator, dialogs, error boundaries) it draws the launch logo by itself, so the first frame waits
 * for nothing else; the root's launch route draws the same logo.
 */
export function StartUpHost({ startUp }: { startUp: StartUp }) {
  const ready = useBehaviorSubject(startUp.ready);
  const AppRoot = useBehaviorSubject(startUp.root);
  if (AppRoot) return <AppRoot startUp={startUp} />;
  return ready ? <FirstScene onDrawn={startUp.firstSceneDrawn} /> : null;
}

function FirstScene({ onDrawn }: { onDrawn: () => void }) {
  useEffect(() => afterFirstFrame(onDrawn), [onDrawn]);
  return <LaunchLogo />;
}
