/** The system bars a screen asks for while it is shown. */
export interface SystemBarsProps {
  /** Status-bar icons: dark on the app's light screens. */
  readonly statusBarIcons: 'dark' | 'light';
}
