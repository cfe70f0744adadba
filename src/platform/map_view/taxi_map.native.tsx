import { useMemo, useRef, useState } from 'react';
import { Image } from 'react-native';
import MapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';

import {
  boundsOf,
  MARKER_SIZE,
  readySignal,
  type MapMarker,
  type TaxiMapController,
  type TaxiMapProps,
} from '@/platform/map_view';

const ANCHOR = { x: 0.5, y: 1 };
const MARKER_IMAGE = { width: MARKER_SIZE, height: MARKER_SIZE };

/** Google's map through react-native-maps (its key is a build setting of the maps plugin). */
export function TaxiMap({ initialCamera, markers, onMapCreated, style, testID }: TaxiMapProps) {
  const map = useRef<MapView>(null);
  const ready = useMemo(readySignal, []);
  const created = useRef(false);
  const controller = useMemo<TaxiMapController>(
    () => ({
      ready: ready.promise,
      fitBounds: (points, padding) => {
        const bounds = boundsOf(points);
        if (!bounds) return;
        const edgePadding = { top: padding, right: padding, bottom: padding, left: padding };
        map.current?.fitToCoordinates([bounds.southWest, bounds.northEast], { edgePadding, animated: true });
      },
      moveCamera: (camera) => {
        map.current?.setCamera({ center: camera.target, zoom: camera.zoom, heading: 0, pitch: 0 });
      },
    }),
    [ready],
  );
  return (
    <MapView
      ref={map}
      provider={PROVIDER_GOOGLE}
      style={style}
      testID={testID}
      initialCamera={{
        center: initialCamera.target,
        zoom: initialCamera.zoom,
        heading: 0,
        pitch: 0,
        altitude: 0,
      }}
      onMapReady={() => {
        ready.resolve();
        if (created.current) return;
        created.current = true;
        onMapCreated?.(controller);
      }}
    >
      {markers.map((marker) => (
        <MarkerView key={marker.key} marker={marker} />
      ))}
    </MapView>
  );
}

/** A picture marker redraws only until its picture has loaded. */
function MarkerView({ marker }: { marker: MapMarker }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <Marker
      identifier={marker.key}
      coordinate={marker.position}
      anchor={ANCHOR}
      accessibilityLabel={marker.label}
      tracksViewChanges={marker.image !== undefined && !loaded}
    >
      {marker.image === undefined ? undefined : (
        <Image source={marker.image} style={MARKER_IMAGE} onLoad={() => setLoaded(true)} />
      )}
    </Marker>
  );
}
