/** The shared validation patterns. All use the unicode flag; \w stays ASCII letters, digits and "_". */
export const RegexUtil = {
  /** An 8-digit business administration number. */
  BANRegex: /^[0-9]{8}$/u,
  /** An e-invoice carrier number of the citizen digital certificate: two capitals and 14 digits. */
  carrierNumCitizenDigitalCertificateRegex: /^[A-Z]{2}[0-9]{14}$/u,
  /** An e-invoice mobile barcode: "/" and seven of digits, capitals, ".", "-" and "+". */
  carrierNumMobileBarcodeRegex: /^\/[0-9A-Z.\-+]{7}$/u,
  /** An e-mail address with a top-level part of 2 to 4 characters. */
  emailRegex: /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/u,
  /** A non-empty text of decimal digits only. */
  numberRegex: /^[0-9]+$/u,

  /** True when the text is made of digits only; the empty text gives true. */
  match(text: string): boolean {
    return /^[0-9]*$/u.test(text);
  },
} as const;
