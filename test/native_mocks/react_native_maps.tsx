// react-native-maps under Jest: plain views. The map reports ready once drawn, keeps each camera fit in
// `mapFits`, and each marker is a view with the testID "map-marker-<identifier>".
import { forwardRef, useEffect, useImperativeHandle, type ReactNode } from 'react';
import { View } from 'react-native';
import type { LatLng, MapViewProps, MapMarkerProps } from 'react-native-maps';

export const PROVIDER_GOOGLE = 'google';

export const mapFits: { coordinates: LatLng[]; options: unknown }[] = [];
export const mapViews: MapViewProps[] = [];

interface MapHandle {
  fitToCoordinates(coordinates: LatLng[], options: unknown): void;
}

const MapView = forwardRef<MapHandle, MapViewProps & { children?: ReactNode }>(function MapView(props, ref) {
  mapViews.push(props);
  useImperativeHandle(ref, () => ({
    fitToCoordinates: (coordinates, options) => mapFits.push({ coordinates, options }),
  }));
  const { onMapReady } = props;
  useEffect(() => {
    onMapReady?.();
  }, [onMapReady]);
  return <View testID={props.testID ?? 'map-view'}>{props.children}</View>;
});

export function Marker(props: MapMarkerProps & { children?: ReactNode }) {
  return (
    <View testID={`map-marker-${props.identifier ?? ''}`} accessibilityLabel={props.accessibilityLabel}>
      {props.children}
    </View>
  );
}

export default MapView;
