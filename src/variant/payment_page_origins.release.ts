/** The release build takes payment pages over https only. */
export function extraPaymentPageOrigins(): readonly string[] {
  return [];
}
