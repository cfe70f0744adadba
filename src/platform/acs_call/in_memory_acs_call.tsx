/*
 * Stands in for the calling SDK without making a call: each method packs its arguments into a
 * record, and one private helper appends it to a shared list and settles the promise. Success
 * answers null; a method named in the failing set rejects instead. The record is added before that
 * check, so refused calls show up in the list too. The preview component shares only the options
 * with this bookkeeping and draws a fixed picture with a note.
 */
import { Text, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import type { AcsCall, AcsCallOptions, LocalVideoPreviewViewProps } from '@/platform/acs_call';

/**
 * Told apart by `method`; a variant carries arguments only where the method takes some.
 */
export type AcsCallRecord =
  | { readonly method: 'initialize'; readonly userToken: string }
  | {
      readonly method: 'startOneToOneVideoCall';
      readonly calleeId: string;
      readonly enableLocalCamera: boolean;
    }
  | { readonly method: 'turnOnLocalVideo'; readonly show: boolean }
  | { readonly method: 'handleIncomingCall' | 'stopCall' };

/**
 * Derived from the records, so a new variant also becomes a name that `failing` accepts.
 */
export type AcsCallMethod = AcsCallRecord['method'];

const DEFAULT_NOTE = 'Video plays on the phone';

/**
 * The calling SDK in memory: records each call, and fails the methods listed in `failing`. Its video
 * view is a drawn stand-in, since only the phone has the SDK's stream.
 */
export class InMemoryAcsCall implements AcsCall {
  readonly calls: AcsCallRecord[] = [];
  /**
   * A name stays in force until it is deleted: the method fails on every call, not just the next
   * one.
   */
  readonly failing = new Set<AcsCallMethod>();

  constructor(protected readonly options: AcsCallOptions = {}) {}

  get methods(): AcsCallMethod[] {
    return this.calls.map((c) => c.method);
  }

  initialize(userToken: string): Promise<string | null> {
    return this.answer({ method: 'initialize', userToken });
  }

  /**
   * The default is applied before recording, so a caller that leaves the camera out is recorded
   * with false, not undefined.
   */
  startOneToOneVideoCall(calleeId: string, enableLocalCamera = false): Promise<string | null> {
    return this.answer({ method: 'startOneToOneVideoCall', calleeId, enableLocalCamera });
  }

  turnOnLocalVideo(show: boolean): Promise<string | null> {
    return this.answer({ method: 'turnOnLocalVideo', show });
  }

  handleIncomingCall(): Promise<string | null> {
    return this.answer({ method: 'handleIncomingCall' });
  }

  stopCall(): Promise<string | null> {
    return this.answer({ method: 'stopCall' });
  }

  /**
   * An arrow field, because React calls the component without the instance and `this.options` must
   * still resolve. Only a missing note falls back to the default; an empty one is kept.
   */
  readonly LocalVideoPreviewView = (props: LocalVideoPreviewViewProps) => (
    <VideoStandIn note={this.options.previewNote ?? DEFAULT_NOTE} {...props} />
  );

  /**
   * Refusal comes as a rejected promise, never a synchronous throw. A subclass that awaits the
   * super method first, as the demo does when placing a call, therefore stops there and starts no
   * timer.
   */
  private answer(record: AcsCallRecord): Promise<string | null> {
    this.calls.push(record);
    if (this.failing.has(record.method)) {
      return Promise.reject(new Error(`The calling SDK refused ${record.method}`));
    }
    return Promise.resolve(null);
  }
}

const PANEL = '#1c2224';
const INK = '#8a9a9c';

/** A dark panel with a camera and a note saying where the video plays. */
function VideoStandIn({ note, viewKey, style, testID }: LocalVideoPreviewViewProps & { note: string }) {
  // The caller's style comes last in the array, so it can override the panel's colour and layout.
  return (
    <View
      style={[{ backgroundColor: PANEL, alignItems: 'center', justifyContent: 'center', gap: 12 }, style]}
      testID={testID}
      accessibilityLabel={viewKey}
    >
      <Svg width={72} height={48} viewBox="0 0 72 48">
        <Rect x={2} y={6} width={48} height={36} rx={6} fill="none" stroke={INK} strokeWidth={3} />
        <Circle cx={26} cy={24} r={9} fill="none" stroke={INK} strokeWidth={3} />
        <Path
          d="M52 18 L70 8 L70 40 L52 30 Z"
          fill="none"
          stroke={INK}
          strokeWidth={3}
          strokeLinejoin="round"
        />
      </Svg>
      <Text style={{ color: INK, fontSize: 14, textAlign: 'center', paddingHorizontal: 24 }}>{note}</Text>
    </View>
  );
}
