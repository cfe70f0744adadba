import { useCallback, useMemo, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, G, Line, Path, Rect } from 'react-native-svg';

import {
  boundsOf,
  MARKER_SIZE,
  readySignal,
  type MapCamera,
  type MapLatLng,
  type MapMarker,
  type TaxiMapController,
  type TaxiMapProps,
} from '@/platform/map_view';

const TILE = 256;
const MAX_ZOOM = 17;
const MIN_ZOOM = 3;
/** Streets every so many world pixels at zoom 16, main roads every fourth. */
const STREET_SPACING_Z16 = 140;

/** Web Mercator: world pixels at the zoom. */
function project(p: MapLatLng, zoom: number): { x: number; y: number } {
  const scale = TILE * 2 ** zoom;
  const sin = Math.sin((Math.max(-85, Math.min(85, p.latitude)) * Math.PI) / 180);
  return {
    x: ((p.longitude + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
  };
}

function unproject(x: number, y: number, zoom: number): MapLatLng {
  const scale = TILE * 2 ** zoom;
  const n = Math.PI - (2 * Math.PI * y) / scale;
  return {
    latitude: (180 / Math.PI) * Math.atan(0.5 * (Math.exp(n) - Math.exp(-n))),
    longitude: (x / scale) * 360 - 180,
  };
}

/** The camera that shows the box, `padding` clear of each edge. */
function fitCamera(
  points: readonly MapLatLng[],
  padding: number,
  width: number,
  height: number,
): MapCamera | null {
  const bounds = boundsOf(points);
  if (!bounds) return null;
  const sw = project(bounds.southWest, 0);
  const ne = project(bounds.northEast, 0);
  const dx = Math.abs(ne.x - sw.x);
  const dy = Math.abs(sw.y - ne.y);
  const fits = (span: number, room: number) => (span === 0 ? MAX_ZOOM : Math.log2(Math.max(1, room) / span));
  const zoom = Math.max(
    MIN_ZOOM,
    Math.min(MAX_ZOOM, fits(dx, width - 2 * padding), fits(dy, height - 2 * padding - MARKER_SIZE)),
  );
  return { target: unproject((sw.x + ne.x) / 2, (sw.y + ne.y) / 2, 0), zoom };
}

/**
 * The browser's stand-in for the phone's map: streets drawn on SVG around the camera, the markers placed
 * by their coordinates. Nothing is fetched.
 */
export function TaxiMap({ initialCamera, markers, onMapCreated, standInNote, style, testID }: TaxiMapProps) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const [camera, setCamera] = useState<MapCamera>(initialCamera);
  const sizeRef = useRef(size);
  // the last fit, kept so that a map resized (the shrinking header) still shows what was fitted
  const lastFit = useRef<{ points: readonly MapLatLng[]; padding: number } | null>(null);
  const ready = useMemo(readySignal, []);
  const created = useRef(false);

  const controller = useMemo<TaxiMapController>(
    () => ({
      ready: ready.promise,
      fitBounds: (points, padding) => {
        lastFit.current = { points: [...points], padding };
        const current = sizeRef.current;
        if (!current) return;
        const next = fitCamera(points, padding, current.width, current.height);
        if (next) setCamera(next);
      },
      moveCamera: (next) => {
        lastFit.current = null;
        setCamera(next);
      },
    }),
    [ready],
  );

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      sizeRef.current = { width, height };
      setSize({ width, height });
      const fit = lastFit.current;
      const refitted = fit ? fitCamera(fit.points, fit.padding, width, height) : null;
      if (refitted) setCamera(refitted);
      if (created.current || width === 0 || height === 0) return;
      created.current = true;
      ready.resolve();
      onMapCreated?.(controller);
    },
    [controller, onMapCreated, ready],
  );

  const centre = project(camera.target, camera.zoom);
  const toScreen = (p: MapLatLng) => {
    const w = project(p, camera.zoom);
    return { x: w.x - centre.x + (size?.width ?? 0) / 2, y: w.y - centre.y + (size?.height ?? 0) / 2 };
  };

  return (
    <View style={[styles.frame, style]} onLayout={onLayout} testID={testID}>
      {size ? <Streets width={size.width} height={size.height} centre={centre} zoom={camera.zoom} /> : null}
      {size
        ? markers.map((marker) => {
            const at = toScreen(marker.position);
            return <MarkerPicture key={marker.key} marker={marker} x={at.x} y={at.y} testID={testID} />;
          })
        : null}
      {standInNote ? (
        <View style={styles.note} pointerEvents="none">
          <Text style={styles.noteText}>{standInNote}</Text>
        </View>
      ) : null}
    </View>
  );
}

function MarkerPicture({
  marker,
  x,
  y,
  testID,
}: {
  marker: MapMarker;
  x: number;
  y: number;
  testID?: string;
}) {
  const place = { left: x - MARKER_SIZE / 2, top: y - MARKER_SIZE };
  const id = testID === undefined ? undefined : `${testID}-marker-${marker.key}`;
  if (marker.image !== undefined) {
    return (
      <Image
        source={marker.image}
        style={[styles.marker, place]}
        testID={id}
        accessibilityLabel={marker.label}
        aria-label={marker.label}
      />
    );
  }
  return (
    <View style={[styles.marker, place]} testID={id} accessibilityLabel={marker.label}>
      <Svg width={MARKER_SIZE} height={MARKER_SIZE} viewBox="0 0 44 44">
        <Path d="M22 43 C22 43 8 27 8 17 a14 14 0 0 1 28 0 C36 27 22 43 22 43 Z" fill="#E94235" />
        <Circle cx={22} cy={17} r={5} fill="#8A1C14" />
      </Svg>
    </View>
  );
}

/** A street grid fixed to the world, so it moves with the camera. */
function Streets({
  width,
  height,
  centre,
  zoom,
}: {
  width: number;
  height: number;
  centre: { x: number; y: number };
  zoom: number;
}) {
  const spacing = STREET_SPACING_Z16 * 2 ** (zoom - 16);
  const left = centre.x - width / 2;
  const top = centre.y - height / 2;
  const lines: { key: string; main: boolean; x1: number; y1: number; x2: number; y2: number }[] = [];
  if (spacing >= 8) {
    for (let i = Math.floor(left / spacing); i * spacing <= left + width; i++) {
      const x = i * spacing - left;
      lines.push({ key: `v${i}`, main: i % 4 === 0, x1: x, y1: 0, x2: x, y2: height });
    }
    for (let j = Math.floor(top / spacing); j * spacing <= top + height; j++) {
      const y = j * spacing - top;
      lines.push({ key: `h${j}`, main: j % 4 === 0, x1: 0, y1: y, x2: width, y2: y });
    }
  }
  const parkSize = spacing * 0.8;
  const parkX = Math.floor(left / (spacing * 5)) * spacing * 5 + spacing * 1.1 - left;
  const parkY = Math.floor(top / (spacing * 5)) * spacing * 5 + spacing * 2.1 - top;
  return (
    <Svg width={width} height={height} style={StyleSheet.absoluteFill}>
      <Rect x={0} y={0} width={width} height={height} fill="#EEEBE3" />
      <Rect x={parkX} y={parkY} width={parkSize} height={parkSize} rx={4} fill="#CFE8C4" />
      <G>
        {lines.map((l) => (
          <Line
            key={`${l.key}-edge`}
            x1={l.x1}
            y1={l.y1}
            x2={l.x2}
            y2={l.y2}
            stroke="#D6D1C4"
            strokeWidth={l.main ? 12 : 7}
          />
        ))}
        {lines.map((l) => (
          <Line
            key={l.key}
            x1={l.x1}
            y1={l.y1}
            x2={l.x2}
            y2={l.y2}
            stroke={l.main ? '#FCE8B2' : '#FFFFFF'}
            strokeWidth={l.main ? 9 : 5}
          />
        ))}
      </G>
    </Svg>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: '#EEEBE3' },
  marker: { position: 'absolute', width: MARKER_SIZE, height: MARKER_SIZE },
  note: {
    position: 'absolute',
    left: 8,
    bottom: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 4,
    backgroundColor: 'rgba(255,255,255,0.85)',
  },
  noteText: { fontSize: 11, color: '#555555' },
});
