/*
 * Drives the receiver editor's controller directly, without rendering a screen, and checks when it
 * allows confirming and what it then returns. Helpers build a stored receiver and an already
 * started controller; each case then calls the setters a screen would call. City and district
 * objects come from the real built-in table, so the expected names and postal codes depend on its
 * spelling.
 */
import { City } from '@/main/receiver_info/city';
import { EditReceiverInfoSceneController } from '@/main/receiver_info/edit_receiver_info_scene_controller';
import { ReceiverInfo } from '@/network/model/store/vida_store_product_info';

/**
 * The spread comes last, so a case can override one address field, such as the city's spelling,
 * and keep the rest valid.
 */
const stored = (address: Record<string, string> = {}) =>
  ReceiverInfo.fromJson({
    receiver: '林怡君',
    phone: '0912345678',
    email: '',
    address: {
      city: '台北市',
      district: '大安區',
      postalCode: '106',
      otherAddress: '復興南路一段 100 號',
      ...address,
    },
  });

/**
 * Starts the controller at once, because its confirm check and result() throw before start.
 */
function editor(receiver: ReceiverInfo | null = null, remark: string | null = null, emailRequired = false) {
  const controller = new EditReceiverInfoSceneController();
  controller.start(receiver, remark, emailRequired);
  return controller;
}

const city = (name: string) => City.byName(name)!;

describe('the receiver editor', () => {
  it('opens empty without a receiver, and confirms only with name, phone, city, district and street', () => {
    const c = editor();
    expect(c.form).toMatchObject({
      name: '',
      phone: '',
      email: '',
      city: undefined,
      address: '',
      remark: '',
    });
    const steps: (() => void)[] = [
      () => c.setName('林怡君'),
      () => c.setPhone('0912345678'),
      () => c.setCity(city('新竹市')),
      () => c.setDistrict(city('新竹市').district('香山區')!),
    ];
    // Checks before each step, so confirm is proved off with none to three of the values set; the
    // check after the loop covers the fourth, with just the street absent.
    for (const step of steps) {
      expect(c.isConfirmButtonEnabled).toBe(false);
      step();
    }
    expect(c.isConfirmButtonEnabled).toBe(false);
    c.setAddress('中華路五段 1 號');
    expect(c.isConfirmButtonEnabled).toBe(true);
    const address = c.result()?.receiverInfo.address;
    expect([address?.city, address?.district, address?.postalCode]).toEqual(['新竹市', '香山區', '300']);
  });

  // The remark starts as '' and the fields equal the stored ones, so nothing has changed until
  // setRemark.
  it('matches a stored receiver to the table; unchanged, it cannot be confirmed; a remark alone can', () => {
    const c = editor(stored(), '');
    expect([c.form.city?.city, c.form.district?.name]).toEqual(['台北市', '大安區']);
    expect(c.isConfirmButtonEnabled).toBe(false);
    c.setRemark('請放管理室');
    expect(c.isConfirmButtonEnabled).toBe(true);
    expect(c.result()?.remark).toBe('請放管理室');
  });

  it('leaves a city or district the table spells otherwise empty, so the resident chooses again', () => {
    const c = editor(stored({ city: '臺北市' }));
    expect([c.form.city, c.form.district]).toEqual([undefined, undefined]);
    expect(c.isConfirmButtonEnabled).toBe(false);
    // 大安 lacks the final 區: the city still matches, the district does not.
    const d = editor(stored({ district: '大安' }));
    expect([d.form.city?.city, d.form.district]).toEqual(['台北市', undefined]);
  });

  it('a chosen city clears the district, even the same city again', () => {
    const c = editor(stored());
    c.setCity(city('台北市'));
    expect(c.form.district).toBeUndefined();
    expect(c.isConfirmButtonEnabled).toBe(false);
    // 中正區 replaces the stored 大安區, so the code must turn from 106 to 100.
    c.setDistrict(city('台北市').district('中正區')!);
    expect(c.isConfirmButtonEnabled).toBe(true);
    expect(c.result()?.receiverInfo.address.postalCode).toBe('100');
  });

  it.each([
    ['lin@example.c', false, false],
    ['lin@example.co', false, true],
    [' lin@example.com', false, false],
    ['', false, true],
    ['', true, false],
    ['lin@example.com', true, true],
  ])('e-mail %p (required: %p) lets confirm: %p', (email, required, enabled) => {
    const c = editor(stored(), '', required);
    // Makes the form differ from its start, leaving the e-mail as the sole thing that decides.
    c.setRemark('x');
    c.setEmail(email);
    expect(c.isConfirmButtonEnabled).toBe(enabled);
  });

  it('an e-mail can be erased when not required, and nothing is trimmed', () => {
    const c = editor(ReceiverInfo.fromJson({ ...stored().toJson(), email: 'lin@example.com' }));
    c.setEmail('');
    c.setAddress(' 復興南路一段 100 號 ');
    const result = c.result()?.receiverInfo;
    expect([result?.email, result?.address.otherAddress]).toEqual(['', ' 復興南路一段 100 號 ']);
  });

  it('starts once', () => {
    const c = editor();
    // editor() has already started it; a null receiver still counts as a start.
    expect(() => c.start(null, null, false)).toThrow();
  });
});
