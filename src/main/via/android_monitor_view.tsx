import { useEffect, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { ViaIntercom } from '@/platform/via_intercom';

/** Before the SDK has answered; -2 when it answered with no texture. */
const NOT_YET = -1;
const NONE = -2;

/** The Via session's video surface: asks the SDK for its texture once, when first built. */
export function AndroidMonitorView({
  intercom,
  style,
  testID,
}: {
  intercom: ViaIntercom;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const [textureId, setTextureId] = useState(NOT_YET);
  useEffect(() => {
    let live = true;
    intercom.createTexture().then(
      (id) => live && setTextureId(id ?? NONE),
      () => live && setTextureId(NONE),
    );
    return () => {
      live = false;
    };
  }, [intercom]);
  const { TextureView } = intercom;
  return <TextureView textureId={textureId} style={style} testID={testID} />;
}
