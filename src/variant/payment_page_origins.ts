import { mockBackendUrl } from '@/variant/mock_build_variants';

/** Origins a payment page may have besides https ones: the local back end's own bank page. */
export function extraPaymentPageOrigins(): readonly string[] {
  try {
    return [new URL(mockBackendUrl()).origin];
  } catch {
    return [];
  }
}
