import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

/** A map position. */
export interface MapLatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** A picture on the map by its key, anchored at its bottom centre. */
export interface MapMarker {
  readonly key: string;
  readonly position: MapLatLng;
  /** The app's picture; the map's default marker when absent. */
  readonly image?: ImageSourcePropType;
  /** What a screen reader says of it. */
  readonly label?: string;
}

export interface MapCamera {
  readonly target: MapLatLng;
  readonly zoom: number;
}

/** What a screen may do with a map once it is there. */
export interface TaxiMapController {
  /** Settles when the map has drawn for the first time. */
  readonly ready: Promise<void>;
  /** Moves the camera so that every point shows, `padding` points clear of each edge. */
  fitBounds(points: readonly MapLatLng[], padding: number): void;
  /** Puts the camera there at once, without an animation. */
  moveCamera(camera: MapCamera): void;
}

export interface TaxiMapProps {
  /** Taken when the map is created; later changes do not move it. */
  readonly initialCamera: MapCamera;
  /** Drawn by key; a marker whose position changes moves there without animation. */
  readonly markers: readonly MapMarker[];
  readonly onMapCreated?: (controller: TaxiMapController) => void;
  /** The browser's drawn stand-in says that the real map shows on the phone. */
  readonly standInNote?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** The marker pictures' size on the map. */
export const MARKER_SIZE = 44;

/** The smallest box that holds every point: south-west and north-east corners. */
export function boundsOf(
  points: readonly MapLatLng[],
): { southWest: MapLatLng; northEast: MapLatLng } | null {
  if (points.length === 0) return null;
  const lats = points.map((p) => p.latitude);
  const lngs = points.map((p) => p.longitude);
  return {
    southWest: { latitude: Math.min(...lats), longitude: Math.min(...lngs) },
    northEast: { latitude: Math.max(...lats), longitude: Math.max(...lngs) },
  };
}

/** A promise with its resolve, for the map's first draw. */
export function readySignal(): { promise: Promise<void>; resolve: () => void } {
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}
