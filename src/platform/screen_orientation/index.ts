/** Keeps the screen upright. */
export interface ScreenOrientation {
  lockPortraitUp(): Promise<void>;
}
