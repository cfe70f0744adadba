import { useEffect, useRef, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { RazoApiResultState } from '@/base/result/razo_api_result_state';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { AppButton } from '@/common/widget/app_button';
import { AppButtonStyle } from '@/common/widget/app_button_style';
import {
  presentDefaultFailure,
  useStateSource,
  type ResultFailure,
  type StateSource,
} from '@/common/widget/result_failure';
import { tr } from '@/i18n/i18n';

export interface ResultViewProps<T> {
  readonly source: StateSource<RazoApiResultState<T>>;
  /** Runs the call: when first shown (while idle) and on retry. */
  readonly load: () => void;
  readonly children: (result: T) => ReactNode;
  /** A failure; return true when the scene showed it itself (default: the code's message or no-connection). */
  readonly onFailure?: (failure: ResultFailure) => boolean | void;
  /** Replaces the failure view with the retry button. */
  readonly failureView?: (retry: () => void) => ReactNode;
}

function failureOf<T>(state: RazoApiResultState<T>): ResultFailure | null {
  switch (state.kind) {
    case 'razoResponseException':
      return { kind: 'razoResponseException', exception: state.exception };
    case 'razoFunctionGuardException':
      return { kind: 'razoFunctionGuardException', exception: state.exception };
    case 'error':
      return { kind: 'error', message: state.message };
    default:
      return null;
  }
}

/** The app's one view of a single result: loading, the result, or the failure with a retry. */
export function ResultView<T>({ source, load, children, onFailure, failureView }: ResultViewProps<T>) {
  const state = useStateSource(source);
  const shownFailure = useRef<RazoApiResultState<T> | null>(null);

  // the load of the first showing; a later `load` prop is for retries
  const firstLoad = useRef(load);
  useEffect(() => {
    if (source.getValue().kind === 'idle') firstLoad.current();
  }, [source]);

  useEffect(() => {
    const failure = failureOf(state);
    if (!failure || shownFailure.current === state) return;
    shownFailure.current = state;
    if (onFailure?.(failure) !== true) void presentDefaultFailure(failure);
  }, [state, onFailure]);

  if (state.kind === 'success') return <>{children(state.result)}</>;
  if (state.kind === 'idle' || state.kind === 'loading')
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color="#FF6F2A" testID="result-view-loading" />
      </View>
    );
  if (failureView) return <>{failureView(load)}</>;
  return (
    <View style={styles.centre} testID="result-view-failure">
      <AppText type={AppTextType.REGULAR_15} style={{ color: '#B4B4B4' }} align="center">
        {tr('result_view.load_failed')}
      </AppText>
      <View style={styles.retry}>
        <AppButton text={tr('general.reload')} style={AppButtonStyle.OUTLINE} onPressed={load} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  retry: { alignSelf: 'stretch', marginHorizontal: 40 },
});
