import { Registry } from '@/base/di/registry';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { NativeTapPayHandler } from '@/common/native_tap_pay_handler';
import { Permissions, type PermissionState } from '@/platform/permissions';
import { FakePermissions } from '@/platform/permissions/fake_permissions';
import { TapPayCardForm } from '@/platform/tap_pay_card_form';
import { InMemoryTapPayCardForm } from '@/platform/tap_pay_card_form/in_memory_tap_pay_card_form';
import { Logger, type LogRecord } from '@/util/logger';
import { RecordingModalProvider } from '@test/recording_doubles';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const REPLY = JSON.stringify({
  prime: 'test_prime_0123456789abcdef',
  cardInfo: { cardType: 2.0, funding: 0, countryCode: 'TW', lastFour: '4242' },
  merchantReferenceInfo: { affiliateCodes: [] },
});

const records: LogRecord[] = [];
beforeEach(() => {
  records.length = 0;
  Logger.root.setSink((record) => records.push(record));
});
afterAll(() => Logger.root.resetSink());

interface World {
  readonly phone?: PermissionState;
  readonly reply?: () => Promise<string>;
  readonly inBuild?: boolean;
}

function world({ phone = 'granted', reply = () => Promise.resolve(REPLY), inBuild = true }: World = {}) {
  ModalPresenter.install();
  const provider = new RecordingModalProvider();
  ModalPresenter.modalWidgetProvider = provider;
  const registry = new Registry();
  const permissions = new FakePermissions();
  permissions.states.phone = phone;
  registry.put(Permissions, permissions);
  const requestPrime = jest.fn(reply);
  registry.put(TapPayCardForm, { inBuild, requestPrime });
  return { handler: new NativeTapPayHandler(registry), permissions, provider, requestPrime };
}

describe('the card token channel', () => {
  it('goes straight to the form when the phone permission is held, and reads the reply', async () => {
    const { handler, permissions, provider } = world();
    const result = await handler.requestPrime();
    expect(result?.prime).toBe('test_prime_0123456789abcdef');
    expect(result?.cardInfo.cardType).toBe(2);
    expect(permissions.requested).toEqual([]);
    expect(provider.shown).toEqual([]);
  });

  it('asks for the permission and goes on when it is given', async () => {
    const { handler, permissions, requestPrime } = world({ phone: 'denied' });
    permissions.onRequest.phone = 'granted';
    await expect(handler.requestPrime()).resolves.toBeDefined();
    expect(permissions.requested).toEqual(['phone']);
    expect(requestPrime).toHaveBeenCalledTimes(1);
  });

  it('refused for good: offers the settings, opens them on the positive choice, and gives no card', async () => {
    const { handler, permissions, provider, requestPrime } = world({ phone: 'permanentlyDenied' });
    const asking = handler.requestPrime();
    await settle();
    expect(provider.shown.at(-1)).toMatchObject({
      message: expect.stringContaining('電話') as string,
      positiveText: '前往設定',
    });
    ModalPresenter.closeTopModal('POSITIVE');
    await expect(asking).resolves.toBeUndefined();
    expect(permissions.settingsOpened).toBe(1);
    expect(requestPrime).not.toHaveBeenCalled();
  });

  it('refused this time: an alert, and no card', async () => {
    const { handler, permissions, provider, requestPrime } = world({ phone: 'denied' });
    permissions.onRequest.phone = 'denied';
    const asking = handler.requestPrime();
    await settle();
    expect(provider.shown.at(-1)?.positiveText).toBeUndefined();
    ModalPresenter.closeTopModal();
    await expect(asking).resolves.toBeUndefined();
    expect(permissions.settingsOpened).toBe(0);
    expect(requestPrime).not.toHaveBeenCalled();
  });

  it('an empty answer is no card, without a dialog', async () => {
    const { handler, provider } = world({ reply: () => Promise.resolve('') });
    await expect(handler.requestPrime()).resolves.toBeUndefined();
    expect(provider.shown).toEqual([]);
  });

  it("a failed channel is no card, logged by the failure's kind and never its text", async () => {
    const failure = Object.assign(new Error('card 4242424242424242 declined'), { code: 'E_CARD_FORM' });
    const { handler } = world({ reply: () => Promise.reject(failure) });
    await expect(handler.requestPrime()).resolves.toBeUndefined();
    expect(records.map((r) => r.message)).toEqual(['PlatformException : E_CARD_FORM ']);
  });

  it("reads the in-memory form's answer as the phone's", async () => {
    const reply = JSON.stringify(
      InMemoryTapPayCardForm.reply({ cardNumber: '5555 5555 5555 4444', expiry: '12/30', ccv: '123' }),
    );
    const result = await world({ reply: () => Promise.resolve(reply) }).handler.requestPrime();
    expect(result?.cardInfo).toMatchObject({ cardType: 2, countryCode: 'TW', lastFour: '4444' });
    expect(result?.prime).toMatch(/^test_[0-9a-f]{64}$/);
  });

  it('a reply that is no card token fails the call', async () => {
    const { handler } = world({ reply: () => Promise.resolve('{"prime":"x"}') });
    await expect(handler.requestPrime()).rejects.toThrow();
  });

  it('a build without the card form says so and asks for nothing', async () => {
    const { handler, permissions, provider, requestPrime } = world({ inBuild: false });
    const asking = handler.requestPrime();
    await settle();
    expect(provider.shown.at(-1)?.message).toContain('此版本尚未提供信用卡付款');
    ModalPresenter.closeTopModal();
    await expect(asking).resolves.toBeUndefined();
    expect(permissions.requested).toEqual([]);
    expect(requestPrime).not.toHaveBeenCalled();
  });
});
