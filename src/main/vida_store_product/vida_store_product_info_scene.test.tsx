/** The product page: its sale's countdown and end, the footer's stepper, the specs sheet and the checkout it opens. */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Registry } from '@/base/di/registry';
import { FakeHttpTransport, type FakeReply } from '@/base/http/fake_http_transport';
import { HttpClient } from '@/base/http/http_client';
import { TAG_CLIENT_RAZO_VIDA } from '@/base/http/http_client_tags';
import { VidaCodeMap } from '@/base/error/vida_code_map';
import { ModalPresenter, setDomainCodeMap } from '@/base/modal/modal_presenter';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { RazoLoaderTheme, refuseToPop } from '@/base/modal/razo_loader_theme';
import { RazoWidgetTheme } from '@/base/modal/razo_widget_theme';
import { IBackButton } from '@/base/scene/back_button';
import { FakeBackButton } from '@/base/scene/fake_back_button';
import { kitTestRegistry, renderInKit } from '@/common/widget/kit_test_host';
import {
  VidaStoreProductInfoScene as ProductArgs,
  VidaStoreProductRoutes,
} from '@/main/vida_store_product/routes';
import {
  VidaStoreProductInfoScene,
  bindVidaStoreProductInfoScene,
} from '@/main/vida_store_product/vida_store_product_info_scene';
import type { VidaStoreSaleSection } from '@/network/model/store/store_special_offer';
import { VidaStoreService } from '@/network/service/store/vida_store_service';
import { RecordingModalProvider, RecordingNavigator, ok } from '@test/recording_doubles';

// Applies to each test and hook here, and counts real time, not the fake clock's.
jest.setTimeout(30_000);

const LOADER_THEME = new RazoLoaderTheme({
  indicatorColor: '#FF6F2A',
  barrierColor: 'rgba(0, 0, 0, 0.3)',
  textStyle: { fontSize: 14 },
  backHandler: refuseToPop,
});

/**
 * The offset is written out so that the instant is the same in any time zone: 12:00 at +08:00 is
 * 04:00 UTC. The fake clock starts here, and sale times are given as distances from it.
 */
const NOW = Date.parse('2026-12-27T12:00:00+08:00');
/**
 * Gives UTC text, so `at(NOW)` is 2026-12-27T04:00:00.000Z.
 */
const at = (ms: number) => new Date(ms).toISOString();

/**
 * By default a product that can be bought: its sale began a day ago and has 50 hours left, up to 3
 * pieces are allowed, and a spec option must be picked. The patch is spread last, so its values
 * win, a null included; it replaces whole fields and does not merge into them.
 */
const productJson = (patch: Record<string, unknown> = {}) => ({
  vidaStoreProductId: 2,
  vidaStoreProductName: '手工果醬禮盒',
  descriptionPictures: ['https://shop.example/p2.webp'],
  originalPrice: 1280,
  specialPrice: 990,
  limitQuantity: 3,
  startDateTime: at(NOW - 86_400_000),
  endDateTime: at(NOW + 50 * 3_600_000),
  deliveryFee: 100,
  deliveryFeeThreshold: 2000,
  specOptions: ['草莓', '鳳梨'],
  ...patch,
});

/**
 * Builds the registry, binds the scene as its route would, and renders it for product 2. A plain
 * reply answers each request alike; a function is handed to the transport as it is, so a test can
 * return a promise and hold the load open. The service, navigator and back button are registered
 * before rendering because the page's controllers look them up from then on.
 */
function open(
  section: VidaStoreSaleSection,
  reply: FakeReply | (() => FakeReply | Promise<FakeReply>) = { data: ok(productJson()) },
) {
  const registry: Registry = kitTestRegistry();
  const transport = new FakeHttpTransport(typeof reply === 'function' ? reply : () => reply);
  registry.put(HttpClient.token, new HttpClient({ timeoutMs: 10_000 }, transport), {
    tag: TAG_CLIENT_RAZO_VIDA,
  });
  registry.put(VidaStoreService.token, new VidaStoreService(registry));
  const navigator = new RecordingNavigator(registry);
  registry.put(NavigatorService.token, navigator);
  const backButton = new FakeBackButton();
  registry.put(IBackButton, backButton);
  // The section goes in as its code and the binding turns it back, so both directions are
  // exercised with each test.
  bindVidaStoreProductInfoScene(registry, ProductArgs.genArgs(2, section));
  renderInKit(
    <RazoWidgetTheme loaderTheme={LOADER_THEME}>
      <VidaStoreProductInfoScene />
    </RazoWidgetTheme>,
    registry,
  );
  // The code map and the modal provider are set globally, not in the registry, so each open
  // replaces what the test before it left there.
  setDomainCodeMap(new VidaCodeMap());
  const modals = new RecordingModalProvider();
  ModalPresenter.modalWidgetProvider = modals;
  return { registry, navigator, transport, modals, backButton };
}

/** The footer's purchase button shows this text, pressable or not. */
function expectBuyButton(text: string, { enabled }: { enabled: boolean }) {
  // The matcher is chosen by name so that both cases run the same query; the wanted text must be
  // on the button even when it is disabled.
  const looks = enabled ? 'toBeEnabled' : 'toBeDisabled';
  expect(within(screen.getByTestId('product-info-footer')).getByRole('button', { name: text }))[looks]();
}

/**
 * The pattern accepts whatever text the button shows. `getByRole` throws when several elements
 * match, so this relies on the footer having one named button, also while its stepper is on show.
 */
function pressBuy() {
  fireEvent.press(within(screen.getByTestId('product-info-footer')).getByRole('button', { name: /.+/ }));
}

/** The open sheet's confirm button. */
function expectConfirm(text: string, { enabled }: { enabled: boolean }) {
  const looks = enabled ? 'toBeEnabled' : 'toBeDisabled';
  expect(within(screen.getByTestId('product-specs-sheet')).getByRole('button', { name: text }))[looks]();
}

/**
 * Looks inside the sheet alone, so the same text on the page behind cannot be hit. It throws when
 * no sheet is open; tests wait for the sheet first.
 */
const pressInSheet = (text: string) => {
  fireEvent.press(within(screen.getByTestId('product-specs-sheet')).getByText(text));
};

beforeEach(() => {
  // Must come before the page is opened, so that a sale ending at `NOW + 62_000` really has 62
  // seconds left on the page's clock.
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the sale', () => {
  it('counts a special offer down with only the parts left, then ends it everywhere', async () => {
    // 62 seconds read as 1 minute 2 seconds, with the zero days and hours dropped; 3 seconds later
    // 59 remain and the minutes go too. The next 60 carry the clock to 63 seconds, past the end.
    // The spec options are emptied because only then does the footer have a stepper to check.
    open('special_offers', { data: ok(productJson({ specOptions: [], endDateTime: at(NOW + 62_000) })) });
    expect(await screen.findByText('限時特賣')).toBeTruthy();
    expect(await screen.findByTestId('product-countdown')).toHaveAccessibleName('1分2秒');
    act(() => jest.advanceTimersByTime(3_000));
    expect(screen.getByTestId('product-countdown')).toHaveAccessibleName('59秒');
    act(() => jest.advanceTimersByTime(60_000));
    await waitFor(() => expect(screen.queryByTestId('product-countdown')).toBeNull());
    expect(within(screen.getByTestId('product-sale-badge')).getByText('特賣已結束')).toBeTruthy();
    expectBuyButton('特賣已結束', { enabled: false });
    expect(screen.getByTestId('footer-quantity-minus')).toBeDisabled();
    expect(screen.getByTestId('footer-quantity-plus')).toBeDisabled();
  });

  // The second row keeps the default end, 50 hours ahead, so the missing start alone makes the
  // sale count as over.
  it.each([
    ['an ended sale', { endDateTime: at(NOW - 1000) }],
    ['a sale without a start', { startDateTime: null }],
  ])('takes %s of a featured product as over from the first frame, with no countdown', async (_, patch) => {
    open('featured_products', { data: ok(productJson(patch)) });
    expect(await screen.findByText('精選商品')).toBeTruthy();
    // A featured product has its own wording for the end, unlike a special offer's, and gets no
    // sale badge; both prices stay on the page.
    await waitFor(() => expectBuyButton('已結束販售', { enabled: false }));
    expect(screen.queryByTestId('product-sale-badge')).toBeNull();
    expect(screen.getByTestId('product-price')).toHaveTextContent('$990');
    expect(screen.getByTestId('product-original-price')).toHaveTextContent('$1,280');
  });

  it('lets a sale that starts later be bought, counting down to its end', async () => {
    // 90,061 seconds are 86,400 + 3,600 + 60 + 1, one of each unit, so a wrong carry between units
    // would show. The start an hour ahead does not hold the purchase back.
    open('special_offers', {
      data: ok(productJson({ startDateTime: at(NOW + 3_600_000), endDateTime: at(NOW + 90_061_000) })),
    });
    expect(await screen.findByTestId('product-countdown')).toHaveAccessibleName('1天1時1分1秒');
    expectBuyButton('立即購買', { enabled: true });
  });
});

describe('loading', () => {
  it('blocks the page and back while it loads, and after a failure leaves it empty with the button disabled', async () => {
    // Filled in when the transport asks for its reply. Until then it does nothing, so the test
    // waits for the loader before calling it.
    let fail: (reply: FakeReply) => void = () => undefined;
    const { backButton } = open(
      'special_offers',
      () => new Promise<FakeReply>((resolve) => (fail = resolve)),
    );
    expect(await screen.findByTestId('razo-loader')).toBeTruthy();
    let taken = false;
    // `void` keeps the callback from returning a value to `act`; the press result is carried out
    // through `taken`.
    act(() => void (taken = backButton.press()));
    expect([taken, backButton.exited]).toEqual([true, 0]);
    await act(async () => fail({ error: 'connectionError' }));
    await waitFor(() => expect(screen.queryByTestId('razo-loader')).toBeNull());
    // loaded or not, back is the user's again
    act(() => void backButton.press());
    expect(backButton.exited).toBe(1);
    expect(screen.queryByTestId('product-info-body')).toBeNull();
    // With no product the footer still stands and shows the usual text, but cannot be pressed.
    expectBuyButton('立即購買', { enabled: false });
  });
});

describe('buying', () => {
  it('takes a product without spec options straight to the checkout with the footer quantity', async () => {
    // The quantity starts at 1, so with a limit of 2 a single press reaches it and disables the
    // plus button.
    const { navigator } = open('featured_products', {
      data: ok(productJson({ specOptions: [], limitQuantity: 2 })),
    });
    await screen.findByTestId('product-info-body');
    fireEvent.press(screen.getByTestId('footer-quantity-plus'));
    expect(screen.getByTestId('footer-quantity-count')).toHaveTextContent('2');
    expect(screen.getByTestId('footer-quantity-plus')).toBeDisabled();
    pressBuy();
    await waitFor(() => expect(navigator.pushed).toHaveLength(1));
    // The navigator is first taken back to the product page, then the checkout is pushed.
    expect(navigator.closedUntil).toEqual([VidaStoreProductRoutes.PRODUCT_INFO]);
    const [checkout] = navigator.pushed;
    expect(checkout?.name).toBe('/OrderPaymentInfoScene');
    expect(checkout?.args.ARG_SPECIAL_OFFER_PRODUCT_QUANTITY).toBe(2);
    // The key itself has to be missing; a key holding undefined would fail here.
    expect(checkout?.args).not.toHaveProperty('ARG_SPECIAL_OFFER_PRODUCT_SPEC_OPTION');
    expect(screen.queryByTestId('product-specs-sheet')).toBeNull();
  });

  it('asks a product with spec options for one first, and opens the sheet again with the last choice', async () => {
    const { navigator } = open('special_offers');
    await screen.findByTestId('product-info-body');
    // With spec options the quantity is chosen in the sheet, so the footer has no stepper.
    expect(screen.queryByTestId('footer-quantity')).toBeNull();
    pressBuy();
    await screen.findByTestId('product-specs-sheet');
    const confirm = () => {
      fireEvent.press(
        within(screen.getByTestId('product-specs-sheet')).getByRole('button', { name: '立即購買' }),
      );
    };
    // Nothing is picked yet; a quantity alone is not enough to confirm.
    expectConfirm('立即購買', { enabled: false });
    pressInSheet('鳳梨');
    fireEvent.press(screen.getByTestId('sheet-quantity-plus'));
    act(() => jest.advanceTimersByTime(400));
    // The second press takes the count from 2 to 3, the default limit.
    fireEvent.press(screen.getByTestId('sheet-quantity-plus'));
    expect(screen.getByTestId('sheet-quantity-count')).toHaveTextContent('3');
    expect(screen.getByTestId('sheet-quantity-plus')).toBeDisabled();
    confirm();
    await waitFor(() => expect(navigator.pushed).toHaveLength(1));
    expect(navigator.pushed[0]?.args).toMatchObject({
      ARG_SPECIAL_OFFER_PRODUCT_QUANTITY: 3,
      ARG_SPECIAL_OFFER_PRODUCT_SPEC_OPTION: '鳳梨',
    });
    expect(screen.queryByTestId('product-specs-sheet')).toBeNull();

    // back from the checkout: the sheet shows the last choice; closing it changes nothing
    pressBuy();
    await screen.findByTestId('product-specs-sheet');
    expect(screen.getByTestId('sheet-quantity-count')).toHaveTextContent('3');
    expectConfirm('立即購買', { enabled: true });
    // This pick is thrown away with the closed sheet, so the second checkout below must still
    // carry the option confirmed the first time.
    pressInSheet('草莓');
    fireEvent.press(screen.getByTestId('product-specs-close'));
    await waitFor(() => expect(screen.queryByTestId('product-specs-sheet')).toBeNull());
    expect(navigator.pushed).toHaveLength(1);
    pressBuy();
    await screen.findByTestId('product-specs-sheet');
    confirm();
    await waitFor(() => expect(navigator.pushed).toHaveLength(2));
    expect(navigator.pushed[1]?.args.ARG_SPECIAL_OFFER_PRODUCT_SPEC_OPTION).toBe('鳳梨');
  });

  it('greys the open sheet out when the sale ends under it', async () => {
    open('special_offers', { data: ok(productJson({ endDateTime: at(NOW + 5_000) })) });
    await screen.findByTestId('product-info-body');
    pressBuy();
    await screen.findByTestId('product-specs-sheet');
    // An option is picked first, so that the confirm button could be pressed and only the sale's
    // end, a second before the clock stops, can disable it.
    pressInSheet('草莓');
    act(() => jest.advanceTimersByTime(6_000));
    await waitFor(() => expectConfirm('特賣已結束', { enabled: false }));
    expect(screen.getByTestId('sheet-quantity-minus')).toBeDisabled();
    expect(screen.getByTestId('sheet-quantity-plus')).toBeDisabled();
  });
});
