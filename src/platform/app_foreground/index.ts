import { token } from '@/base/di/registry';

/** Calls the listener whenever the app returns to the foreground; gives the function that stops it. */
export type AppForeground = (listener: () => void) => () => void;

export const AppForeground = token<AppForeground>('AppForeground');

/** Calls the listener whenever the app leaves the foreground; gives the function that stops it. */
export type AppBackground = (listener: () => void) => () => void;

export const AppBackground = token<AppBackground>('AppBackground');
