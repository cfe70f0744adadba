/*
 * Draws the page under the rating dialog and opens that dialog. The binding exported here
 * registers the state that the component looks up, so it has to run before the first render. From
 * then on the rating request's result stream turns the loader on and off.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { RazoLoader } from '@/base/modal/razo_loader';
import { useStream } from '@/base/hooks/use_observable';
import type { BindingOf } from '@/base/navigation/route_definition';
import { Scene } from '@/base/scene/scene';
import { useController } from '@/base/scene/use_controller';
import { WexaColors } from '@/common/theme/wexa_colors';
import { RazoIntercomRankSceneBinding } from '@/main/razo_intercom/rank/razo_intercom_rank_scene_binding';
import { RazoIntercomRankSceneState } from '@/main/razo_intercom/rank/razo_intercom_rank_scene_state';
import type { RazoIntercomRoutes } from '@/main/razo_intercom/routes';
import { afterFirstFrame } from '@/util/after_first_frame';

/** An empty black page under the rating dialog; the loader holds back while the rating is sent. */
export function RazoIntercomRankScene() {
  const state = useController(RazoIntercomRankSceneState.token);
  const result = useStream(state.rank.apiResultStateSource);
  // Whatever afterFirstFrame returns becomes the effect's cleanup. A repeated run opens no second
  // dialog, because showRankDialog acts once per state.
  useEffect(() => afterFirstFrame(() => state.showRankDialog()), [state]);
  return (
    <Scene of={state}>
      <RazoLoader isLoading={result.kind === 'loading'}>
        <View style={styles.page} testID="rank-scene" />
      </RazoLoader>
    </Scene>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WexaColors.liveStreamBackground },
});

/** The route's binding, fetched with the scene. */
export const bindRazoIntercomRankScene: BindingOf<typeof RazoIntercomRoutes.RANK> = (r, args) =>
  RazoIntercomRankSceneBinding.dependencies(r, args);
