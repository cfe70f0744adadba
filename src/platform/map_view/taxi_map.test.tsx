import { render, screen, waitFor } from '@testing-library/react-native';
import { mapFits } from '@test/native_mocks/react_native_maps';

import type { TaxiMapController } from '@/platform/map_view';
import { TaxiMap } from '@/platform/map_view/taxi_map';

describe('TaxiMap on the phone', () => {
  it('draws the markers by key, reports ready, and fits the camera to their corners with padding', async () => {
    let controller: TaxiMapController | undefined;
    render(
      <TaxiMap
        initialCamera={{ target: { latitude: 25.03, longitude: 121.56 }, zoom: 16 }}
        markers={[
          { key: 'PICK_UP_MARKER', position: { latitude: 25.03, longitude: 121.57 } },
          { key: 'DRIVER_MARKER', position: { latitude: 25.05, longitude: 121.55 } },
        ]}
        onMapCreated={(c) => {
          controller = c;
        }}
      />,
    );
    expect(screen.getByTestId('map-marker-PICK_UP_MARKER')).toBeTruthy();
    expect(screen.getByTestId('map-marker-DRIVER_MARKER')).toBeTruthy();
    await waitFor(() => expect(controller).toBeDefined());
    await controller?.ready;
    controller?.fitBounds(
      [
        { latitude: 25.03, longitude: 121.57 },
        { latitude: 25.05, longitude: 121.55 },
      ],
      50,
    );
    controller?.fitBounds([], 50);
    expect(mapFits).toEqual([
      {
        coordinates: [
          { latitude: 25.03, longitude: 121.55 },
          { latitude: 25.05, longitude: 121.57 },
        ],
        options: { edgePadding: { top: 50, right: 50, bottom: 50, left: 50 }, animated: true },
      },
    ]);
  });
});
