/*
 * Checks the invoice editor's controller without drawing a screen. Each test opens an editor from
 * route arguments, calls the handlers that the fields and rows would call, then reads the
 * resulting invoice, error text and confirm state. Together they pin down three rules: confirm
 * needs a change, a valid selected kind and, where required, the agreement.
 */
import { EditInvoiceInfoSceneController } from '@/main/invoice_info/edit_invoice_info_controller';
import { EditInvoiceInfoScene } from '@/main/invoice_info/routes';
import { InvoiceInfo } from '@/network/model/invoice/invoice_info';

/**
 * Builds the arguments with the route's own helper, so the tests start the way the screen does.
 * Left out, the invoice is undefined and no agreement is needed.
 */
const open = (info?: InvoiceInfo, agreement = false) =>
  new EditInvoiceInfoSceneController(EditInvoiceInfoScene.genArgs(info, agreement));

describe('the invoice editor', () => {
  it('opened empty for a fee payment: the member carrier, confirm enabled at once', () => {
    const editor = open();
    expect(editor.invoiceInfo).toEqual(InvoiceInfo.personal('member'));
    expect(editor.isConfirmButtonEnabled).toBe(true);
  });

  it('opened empty for the store: confirm waits for the agreement', () => {
    const editor = open(undefined, true);
    expect(editor.isConfirmButtonEnabled).toBe(false);
    editor.onIsReturnPolicyAgreedToggle();
    expect(editor.isConfirmButtonEnabled).toBe(true);
  });

  it('checks the mobile barcode as typed: empty quietly, bad with an error, good enabled', () => {
    const editor = open();
    editor.onCarrierTypeChange('mobileBarcode');
    // An empty number fails the format check, which keeps confirm off, but shows no error.
    expect([editor.carrierNumErrorText, editor.isConfirmButtonEnabled]).toEqual([null, false]);
    editor.onCarrierNumChange('mobileBarcode', 'ABC');
    expect([editor.carrierNumErrorText, editor.isConfirmButtonEnabled]).toEqual([
      '格式錯誤，請重新輸入',
      false,
    ]);
    editor.onCarrierNumChange('mobileBarcode', '/ABC+123');
    expect([editor.carrierNumErrorText, editor.isConfirmButtonEnabled]).toEqual([null, true]);
    expect(editor.invoiceInfo).toEqual(InvoiceInfo.personal('mobileBarcode', '/ABC+123'));
  });

  it("takes each carrier's number from its own field, and disables confirm back at the received value", () => {
    const editor = open(InvoiceInfo.personal('mobileBarcode', '/ABC+123'));
    expect(editor.texts.mobileBarcode).toBe('/ABC+123');
    editor.onCarrierTypeChange('citizenDigitalCertificate');
    // The certificate field was never filled, so its number is empty and the barcode doesn't leak
    // into it.
    expect(editor.invoiceInfo).toEqual(InvoiceInfo.personal('citizenDigitalCertificate', ''));
    editor.onCarrierTypeChange('mobileBarcode');
    // The barcode comes back from its field text, which makes the value equal to the received one
    // again.
    expect(editor.isConfirmButtonEnabled).toBe(false);
  });

  it('keeps each kind while switching, and checks the BAN', () => {
    const editor = open();
    editor.onInvoiceInfoChange('business');
    editor.onBusinessNameChange('晨光設計有限公司');
    // Seven digits, one short of the number accepted further down.
    editor.onBANChange('2453680');
    expect([editor.BANErrorText, editor.isConfirmButtonEnabled]).toEqual(['格式錯誤，請重新輸入', false]);
    editor.onInvoiceInfoChange('donate');
    editor.onDonateInvoiceOptionChange('option4');
    editor.onInvoiceInfoChange('business');
    editor.onBANChange('24536806');
    // The name typed before the detour through donation is still there.
    expect(editor.invoiceInfo).toEqual(InvoiceInfo.business('晨光設計有限公司', '24536806'));
    expect(editor.isConfirmButtonEnabled).toBe(true);
    // Index 1 is the donation, kept although business is selected.
    expect(editor.invoiceInfos[1]).toEqual(InvoiceInfo.donate('option4'));
    editor.onBusinessNameChange('');
    // The BAN is still good, so no error shows; the empty name alone turns confirm off.
    expect([editor.BANErrorText, editor.isConfirmButtonEnabled]).toEqual([null, false]);
  });

  it('opened with a donated invoice: agreed, that charity, confirm only once it differs', () => {
    const editor = open(InvoiceInfo.donate('option2'), true);
    expect([editor.isReturnPolicyAgreed, editor.invoiceInfo.kind, editor.isConfirmButtonEnabled]).toEqual([
      true,
      'donate',
      false,
    ]);
    editor.onDonateInvoiceOptionChange('option3');
    expect(editor.isConfirmButtonEnabled).toBe(true);
    // A received invoice starts as agreed, so one toggle takes the agreement away.
    editor.onIsReturnPolicyAgreedToggle();
    expect(editor.isConfirmButtonEnabled).toBe(false);
  });
});
