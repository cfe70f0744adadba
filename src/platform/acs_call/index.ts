import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { token } from '@/base/di/registry';
import type { PreferencesStore } from '@/platform/preferences';

/**
 * The flags the native calling side writes into the preferences store, behind the app's cache: the
 * call connected, and the call ended on its side. Both are removed before a call starts and after
 * the app acted on one.
 */
export const AcsCallFlag = {
  start: 'razo_intercom_start',
  stop: 'razo_intercom_stop',
} as const;
export type AcsCallFlag = (typeof AcsCallFlag)[keyof typeof AcsCallFlag];

/** The view key of the remote party's video on both call screens. */
export const REMOTE_VIDEO_VIEW_KEY = 'remoteVideoView';

export interface LocalVideoPreviewViewProps {
  /** Which of the SDK's video streams the native view shows. */
  readonly viewKey: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/**
 * The makers' intercom calls over the calling SDK, in native code behind a module of ours. Each call
 * completes with the native side's answer (text or null); how the call goes on comes back through
 * the two flags of `AcsCallFlag`.
 */
export interface AcsCall {
  /** The SDK's access token for this call; the first step of every call. */
  initialize(userToken: string): Promise<string | null>;
  /** A door station called: the one-to-one call to its identity, the resident's camera off. */
  startOneToOneVideoCall(calleeId: string, enableLocalCamera?: boolean): Promise<string | null>;
  /** The call-out: the resident's camera on before the desk calls. */
  turnOnLocalVideo(show: boolean): Promise<string | null>;
  /** The call-out: answers the desk's call on the SDK's side. */
  handleIncomingCall(): Promise<string | null>;
  stopCall(): Promise<string | null>;
  /** The native view "nativeVideoStreamView"; removing it from the screen disposes it. */
  readonly LocalVideoPreviewView: ComponentType<LocalVideoPreviewViewProps>;
}

export const AcsCall = token<AcsCall>('AcsCall');

/** What the local back end answers about the demo desk's side of a call-out. */
export interface AcsDemoSession {
  readonly connected: boolean;
  readonly ended: boolean;
}

export interface AcsCallOptions {
  /** The store the browser's demo writes the flags into, as the native side would. */
  readonly preferences?: () => PreferencesStore;
  /** The browser's demo asks the local back end whether the desk answered or hung up. */
  readonly pollSession?: (userToken: string) => Promise<AcsDemoSession>;
  /** The note the browser's stand-in shows where the video would play. */
  readonly previewNote?: string;
}

/** Whether a flag is set, read after a reload: native code writes it outside the store's cache. */
export async function readAcsCallFlag(preferences: PreferencesStore, flag: AcsCallFlag): Promise<boolean> {
  await preferences.reload();
  if (preferences.getBool(flag) === true) return true;
  // a native writer may leave the plain word rather than the store's typed form
  return preferences.getString(flag)?.trim().toLowerCase() === 'true';
}

/** Removes both flags, so that a stale one of an earlier call cannot move the next. */
export function clearAcsCallFlags(preferences: PreferencesStore): Promise<unknown> {
  return Promise.all([preferences.remove(AcsCallFlag.start), preferences.remove(AcsCallFlag.stop)]);
}
