/*
 * Covers the two halves of the invoice e-mail feature: reading the "required" rule from remote
 * config, and checking and confirming the typed address. Neither half renders anything; the rule
 * gets a fake config and the controller is driven directly.
 */
import {
  UpdateCmfInvoiceEmailDialogController,
  isInvoiceEmailValid,
} from '@/common/invoice/update_cmf_invoice_email_dialog';
import type { RemoteConfigManager } from '@/manager/remote_config_manager';
import { CmfEmailUpdate } from '@/manager/remote_config_update';

/**
 * The fake returns the same text for any key and records the keys asked for, so a test can also
 * check which one was read.
 */
const ruleOf = (value: string) => {
  const keys: string[] = [];
  const update = new CmfEmailUpdate({
    getData: (key: string) => {
      keys.push(key);
      return value;
    },
  } as unknown as RemoteConfigManager);
  return { update, keys };
};

describe('the invoice e-mail rule', () => {
  // Only an object with a real boolean is accepted. The string "true", a bare true and an array
  // are valid JSON but are refused like an empty value.
  it.each([
    ['{"isRequired": true}', true],
    ['{"isRequired": false}', false],
    ['{"isRequired": "true"}', null],
    ['', null],
    ['[true]', null],
    ['true', null],
    ['{}', null],
  ])('reads %j as %p', (value, required) => {
    const { update, keys } = ruleOf(value);
    if (required === null) expect(() => update.getCmfEmailContent()).toThrow('getCmfEmailContent fail');
    else expect(update.getCmfEmailContent().isRequired).toBe(required);
    expect(keys[0]).toBe('wexa_general_cmf_email');
  });
});

describe('the invoice e-mail', () => {
  // Spaces count as blank, so they pass only when the address is optional, while a leading space
  // before a real address fails it.
  it.each([
    ['', true, false],
    ['', false, true],
    ['   ', false, true],
    ['   ', true, false],
    ['lin@example.com', true, true],
    [' lin@example.com', false, false],
    ['lin@example.museum', false, false],
    ['lin@mail.example.tw', true, true],
  ])('%j when required is %p: valid %p', (text, required, valid) => {
    expect(isInvoiceEmailValid(text, required)).toBe(valid);
  });

  it('checks at once, and confirms the text as typed', () => {
    const required = new UpdateCmfInvoiceEmailDialogController(undefined, true);
    // No edit has happened yet: the error comes from the check made on construction.
    expect(required.state.value).toMatchObject({ isEmailValid: false, errorText: '格式錯誤，請重新輸入' });
    const optional = new UpdateCmfInvoiceEmailDialogController(undefined, false);
    expect(optional.state.value.errorText).toBeNull();
    optional.onChanged('   ');
    expect(optional.submit()).toBe('   ');
  });
});
