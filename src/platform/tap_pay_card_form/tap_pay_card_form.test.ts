import type { CardEntry } from '@/platform/tap_pay_card_form';
import { checkCardEntry, expiryValid, luhnValid } from '@/platform/tap_pay_card_form/card_checks';
import { InMemoryTapPayCardForm } from '@/platform/tap_pay_card_form/in_memory_tap_pay_card_form';
import { createTapPayCardForm } from '@/platform/tap_pay_card_form/tap_pay_card_form.native';
import { wexaTapPayInBuild, wexaTapPayNative } from '@test/native_mocks/wexa_tap_pay';

beforeEach(() => jest.clearAllMocks());

const may2026 = new Date(2026, 4, 20);
const card = (patch: Partial<CardEntry> = {}): CardEntry => ({
  cardNumber: '4242 4242 4242 4242',
  expiry: '12/29',
  ccv: '123',
  ...patch,
});

describe('the card checks', () => {
  it.each([
    ['4242 4242 4242 4242', true],
    ['4242424242424242', true],
    ['5555-5555-5555-4444', true],
    ['3530111333300000', true],
    ['4242 4242 4242 4241', false],
    ['4242 4242 42', false],
    ['4242 4242 4242 424a', false],
    ['', false],
  ])('Luhn: %s is %p', (number, valid) => {
    expect(luhnValid(number)).toBe(valid);
  });

  it.each([
    ['05/26', true],
    ['0526', true],
    ['04/26', false],
    ['12/25', false],
    ['13/30', false],
    ['00/30', false],
    ['1/30', false],
  ])('expiry in May 2026: %s is %p', (expiry, valid) => {
    expect(expiryValid(expiry, may2026)).toBe(valid);
  });

  it('names each wrong field, and nothing for a good card', () => {
    expect(checkCardEntry(card(), may2026)).toEqual({});
    expect(checkCardEntry({ cardNumber: '4242', expiry: '01/20', ccv: '12' }, may2026)).toEqual({
      cardNumber: true,
      expiry: true,
      ccv: true,
    });
  });
});

describe('the in-memory card form', () => {
  it('gives no card without a drawing, and none when the form is closed', async () => {
    const form = new InMemoryTapPayCardForm(() => may2026);
    await expect(form.requestPrime()).resolves.toBe('');
    form.attachCardForm(() => Promise.resolve(null));
    await expect(form.requestPrime()).resolves.toBe('');
  });

  it("answers a good card as the SDK does, with a token of the back end's form", async () => {
    const form = new InMemoryTapPayCardForm(() => may2026);
    const shown: ((entry: CardEntry) => object)[] = [];
    form.attachCardForm((check) => {
      shown.push(check);
      return Promise.resolve(card());
    });
    const reply = JSON.parse(await form.requestPrime()) as { prime: string; cardInfo: object };
    expect(reply.prime).toMatch(/^[A-Za-z0-9_]{20,128}$/);
    expect(reply.cardInfo).toMatchObject({ countryCode: 'TW', lastFour: '4242', cardType: 1 });
    // the form is handed the checks to show
    expect(shown[0]?.(card({ ccv: '' }))).toEqual({ ccv: true });
  });

  it('never answers an entry that fails the checks', async () => {
    const form = new InMemoryTapPayCardForm(() => may2026);
    form.attachCardForm(() => Promise.resolve(card({ expiry: '04/26' })));
    await expect(form.requestPrime()).resolves.toBe('');
  });
});

describe('the card form on the phone (our native module)', () => {
  const settings = { appId: 11327, appKey: 'app_key', serverType: 'sandbox' } as const;

  it('sets the SDK up once from the build settings, then asks for the prime', async () => {
    wexaTapPayNative.requestPrime.mockResolvedValue('{"prime":"x"}');
    const form = createTapPayCardForm(() => settings);
    await expect(form.requestPrime()).resolves.toBe('{"prime":"x"}');
    await form.requestPrime();
    expect(wexaTapPayNative.setupSdk).toHaveBeenCalledTimes(1);
    expect(wexaTapPayNative.setupSdk).toHaveBeenCalledWith(settings);
    expect(wexaTapPayNative.requestPrime).toHaveBeenCalledTimes(2);
  });

  it('sets up again after a failed set-up, and says whether the build has the module', async () => {
    wexaTapPayNative.setupSdk.mockRejectedValueOnce(new Error('no sdk'));
    const form = createTapPayCardForm(() => settings);
    await expect(form.requestPrime()).rejects.toThrow('no sdk');
    await form.requestPrime();
    expect(wexaTapPayNative.setupSdk).toHaveBeenCalledTimes(2);
    wexaTapPayInBuild.mockReturnValueOnce(false);
    expect(createTapPayCardForm(() => settings).inBuild).toBe(false);
  });
});
