import type { LaunchLocation } from '@/platform/launch_location';

export const launchLocation: LaunchLocation = {
  requestedRoute() {
    const hash = window.location.hash;
    return hash.length > 1 ? decodeURIComponent(hash.slice(1)) : null;
  },
};
