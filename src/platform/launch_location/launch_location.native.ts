import type { LaunchLocation } from '@/platform/launch_location';

export const launchLocation: LaunchLocation = { requestedRoute: () => null };
