/*
 * Holds the receiver editor's form, decides whether it may be confirmed and builds the result.
 * start must run once before anything else: it records the opening values and fills the form from
 * them. Each later edit goes through patch, which swaps in a new form and signals the UI.
 * Confirming needs both complete fields and a difference from the opening values, and result()
 * relies on that same check.
 */
import { token } from '@/base/di/registry';
import { BaseSceneState } from '@/base/scene/base_state';
import { RazoDropdownPicker } from '@/common/widget/razo_dropdown_picker';
import { tr } from '@/i18n/i18n';
import { City, type District } from '@/main/receiver_info/city';
import { EditReceiverInfoResult } from '@/main/receiver_info/routes';
import { Address, ReceiverInfo } from '@/network/model/store/vida_store_product_info';
import { RegexUtil } from '@/util/regex_util';

export const RECEIVER_LIMITS = { name: 20, phone: 20, email: 100, address: 100, remark: 200 } as const;

/**
 * The city and district are entries of the built-in table, not typed text, so undefined means not
 * chosen yet.
 */
export interface ReceiverForm {
  readonly name: string;
  readonly phone: string;
  readonly email: string;
  readonly city: City | undefined;
  readonly district: District | undefined;
  readonly address: string;
  readonly remark: string;
  readonly isEmailRequired: boolean;
}

const EMPTY: ReceiverForm = {
  name: '',
  phone: '',
  email: '',
  city: undefined,
  district: undefined,
  address: '',
  remark: '',
  isEmailRequired: false,
};

/**
 * Stands in for an absent receiver, so that the comparison with the opening values needs no null
 * case.
 */
const EMPTY_RECEIVER = new ReceiverInfo({
  receiver: '',
  phone: '',
  email: '',
  address: new Address({ city: '', district: '', postalCode: '', otherAddress: '' }),
});

/** The receiver editor's values and rules; every test runs on the texts as typed. */
export class EditReceiverInfoSceneController extends BaseSceneState {
  static readonly token = token<EditReceiverInfoSceneController>('EditReceiverInfoSceneController');

  form: ReceiverForm = EMPTY;
  private initial: { receiver: ReceiverInfo; remark: string } | undefined;

  get initialReceiverInfo(): ReceiverInfo {
    return this.started().receiver;
  }

  get initialRemark(): string {
    return this.started().remark;
  }

  /** Once, when the screen starts: a stored city or district the table does not spell alike stays empty. */
  start(receiver: ReceiverInfo | null, remark: string | null, isEmailRequired: boolean): void {
    if (this.initial !== undefined) throw new Error('the receiver editor was started twice');
    const start = receiver ?? EMPTY_RECEIVER;
    // Set before updateUI, since a redraw may read getters that throw without it. A null remark
    // becomes '', so leaving it empty is no change.
    this.initial = { receiver: start, remark: remark ?? '' };
    const { address } = start;
    const city = address.city === '' ? undefined : City.cities.find((c) => c.city === address.city);
    // Searched only within the matched city, as names repeat across cities; an unmatched city
    // therefore leaves the district empty too.
    const district =
      address.district === '' ? undefined : city?.districts.find((d) => d.name === address.district);
    this.form = {
      name: start.receiver,
      phone: start.phone,
      email: start.email,
      city,
      district,
      address: address.otherAddress,
      remark: remark ?? '',
      isEmailRequired,
    };
    this.updateUI();
  }

  private started(): { receiver: ReceiverInfo; remark: string } {
    if (this.initial === undefined) throw new Error('the receiver editor has not started');
    return this.initial;
  }

  private patch(change: Partial<ReceiverForm>): void {
    this.form = { ...this.form, ...change };
    this.updateUI();
  }

  /**
   * Arrow fields keep their this when the screen passes them bare as onChangeText; setCity and
   * setDistrict are ordinary methods and must be called on the controller.
   */
  readonly setName = (name: string): void => this.patch({ name });
  readonly setPhone = (phone: string): void => this.patch({ phone });
  readonly setEmail = (email: string): void => this.patch({ email });
  readonly setAddress = (address: string): void => this.patch({ address });
  readonly setRemark = (remark: string): void => this.patch({ remark });

  /** A city, even the same one again, clears the district. */
  setCity(city: City): void {
    // Goes first, so that no published form pairs the new city with a district of the old one.
    this.patch({ district: undefined });
    this.patch({ city });
  }

  setDistrict(district: District): void {
    this.patch({ district });
  }

  /** The wheel over every city; confirm takes the city and clears the district, cancel changes nothing. */
  readonly onCityChanged = async (): Promise<void> => {
    const chosen = await RazoDropdownPicker.show<City | undefined | false>(
      RazoDropdownPicker.singleColumn({
        cancelText: tr('general.cancel'),
        confirmText: tr('general.confirm'),
        items: City.cities,
        selected: this.form.city ?? null,
        textBuilder: (c) => c.city,
      }),
    );
    // A City is an object and thus truthy; undefined and false both end here without a change.
    if (chosen) this.setCity(chosen);
  };

  /** The wheel over the chosen city's districts; with no city, the city's wheel comes first. */
  readonly onDistrictChanged = async (): Promise<void> => {
    if (this.form.city === undefined) {
      await this.onCityChanged();
      // Still no city after its wheel, so there are no districts to offer.
      if (this.form.city === undefined) return;
    }
    const city = this.form.city;
    const chosen = await RazoDropdownPicker.show<District | undefined | false>(
      RazoDropdownPicker.singleColumn({
        cancelText: tr('general.cancel'),
        confirmText: tr('general.confirm'),
        items: city.districts,
        selected: this.form.district ?? null,
        textBuilder: (d) => d.name,
      }),
    );
    // The form can change while the wheel is open. Comparing objects works because City.cities is
    // decoded once and kept; a district of a replaced city is dropped.
    if (chosen && this.form.city === city) this.setDistrict(chosen);
  };

  get isEmailValid(): boolean {
    const { email } = this.form;
    // Empty passes here; whether an e-mail is required is decided in isConfirmButtonEnabled.
    return email === '' || RegexUtil.emailRegex.test(email);
  }

  get isConfirmButtonEnabled(): boolean {
    const f = this.form;
    const start = this.started();
    const a = start.receiver.address;
    // An unmatched stored city counts as changed, as null differs from '臺北市'; the missing city
    // still blocks confirming until one is chosen.
    const changed =
      f.name !== start.receiver.receiver ||
      f.phone !== start.receiver.phone ||
      f.email !== start.receiver.email ||
      (f.city?.city ?? null) !== (a.city === '' ? null : a.city) ||
      (f.district?.name ?? null) !== (a.district === '' ? null : a.district) ||
      f.address !== a.otherAddress ||
      f.remark !== start.remark;
    const emailOk = f.isEmailRequired ? f.email !== '' && this.isEmailValid : this.isEmailValid;
    return (
      changed &&
      f.name !== '' &&
      f.phone !== '' &&
      emailOk &&
      f.city !== undefined &&
      f.district !== undefined &&
      f.address !== ''
    );
  }

  /** The receiver as confirmed, untrimmed, with the district's postal code. */
  result(): EditReceiverInfoResult | undefined {
    const f = this.form;
    // The two undefined checks repeat the button's rule so that the compiler can narrow the types
    // below.
    if (!this.isConfirmButtonEnabled || f.city === undefined || f.district === undefined) return undefined;
    return new EditReceiverInfoResult(
      new ReceiverInfo({
        receiver: f.name,
        phone: f.phone,
        email: f.email,
        address: new Address({
          city: f.city.city,
          district: f.district.name,
          postalCode: f.district.post,
          otherAddress: f.address,
        }),
      }),
      f.remark,
    );
  }
}
