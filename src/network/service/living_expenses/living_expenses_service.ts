import { token } from '@/base/di/registry';
import { JsonValue } from '@/base/model/json';
import type { EnvelopeClient } from '@/base/network/envelope_client';
import type { RazoResponse } from '@/base/network/razo_response';
import { LivingExpensesEntry } from '@/network/model/living_expenses/living_expenses_entry';

/** Where each living-expense link points now: the app keeps none of the addresses. */
export interface ILivingExpensesService {
  /** The entry's current address, or none. */
  getEntry(entry: LivingExpensesEntry): Promise<RazoResponse<string>>;
}

export const ILivingExpensesService = token<ILivingExpensesService>('ILivingExpensesService');

export class LivingExpensesService implements ILivingExpensesService {
  constructor(private readonly api: EnvelopeClient) {}

  getEntry(entry: LivingExpensesEntry): Promise<RazoResponse<string>> {
    return this.api.getEnvelope('/resident/api/LivingExpenses/entry', (json) => JsonValue.string(json), {
      queryParameters: { type: LivingExpensesEntry.id(entry) },
    });
  }
}
