/** Where the app was opened: on the web, the page's hash may name a development route ("#/KitGalleryScene"). */
export interface LaunchLocation {
  requestedRoute(): string | null;
}
