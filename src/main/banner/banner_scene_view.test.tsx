/*
 * Renders the partner page with a single grid banner and checks how its picture is drawn through
 * the loading stages. The advertisement service is replaced by a stub whose reply goes through the
 * real scene state, and the picture's load and error events are fired by hand.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Registry } from '@/base/di/registry';
import { RazoResponse } from '@/base/network/razo_response';
import { renderInKit } from '@/common/widget/kit_test_host';
import { BannerScene } from '@/main/banner/banner_scene';
import { BannerSceneState } from '@/main/banner/banner_scene_state';
import { AdvertisementBanner } from '@/network/model/banner/advertisement_banner';
import { IAdvertisementService } from '@/network/service/banner/advertisement_service';

const partner = AdvertisementBanner.fromJson({
  bannerName: '巷口咖啡',
  bannerLayoutTypeId: 1,
  bannerPictureUrl: 'https://img.example/cafe.webp',
});

const PICTURE = 'partner-0-picture-picture';

/**
 * The banner arrives through a promise, so the wait for its name keeps the cases from looking up a
 * cell that isn't drawn yet.
 */
async function show() {
  const registry = new Registry();
  registry.put(IAdvertisementService, {
    fetchAdvertisements: () => Promise.resolve(RazoResponse.createOkMock([partner])),
  });
  registry.put(BannerSceneState.token, new BannerSceneState(registry));
  renderInKit(<BannerScene />, registry);
  await screen.findByText('巷口咖啡');
}

describe('BannerScene', () => {
  it.each<[string, 'load' | 'error' | null, boolean]>([
    ['while the picture loads', null, true],
    ['once it failed', 'error', true],
    ['once it loaded', 'load', false],
  ])("a partner cell's picture is stretched, with a spinner %s: %s", async (_, event, spinner) => {
    await show();
    expect(screen.getByTestId(PICTURE)).toHaveProp('resizeMode', 'stretch');
    // A null event fires nothing, which leaves the picture in its loading stage.
    if (event) fireEvent(screen.getByTestId(PICTURE), event);
    expect(screen.queryByTestId('partner-0-loading') !== null).toBe(spinner);
  });
});
