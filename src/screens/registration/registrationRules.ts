import { isRecord } from '@/core/values';
import type { AuthData, PublicData, RegistrationData } from '@/store/types';

/** One answer of a choice list as the service sends it. */
export interface ChoiceItem {
  value: string | number;
  name: string;
}

/**
 * The choice items of a step from its parameter. Items without a usable `value` are dropped; a
 * missing name shows the value. A parameter that arrived as JSON text (a deep link) is read too.
 */
export function choiceItems(param: unknown): ChoiceItem[] {
  let source = param;
  if (typeof source === 'string') {
    try {
      source = JSON.parse(source);
    } catch {
      // a text that is not JSON offers no choices
      return [];
    }
  }
  if (!Array.isArray(source)) return [];
  const items = source.flatMap((item): ChoiceItem[] => {
    if (!isRecord(item)) return [];
    const { value, name } = item;
    if (typeof value !== 'string' && typeof value !== 'number') return [];
    if (value === '') return [];
    return [{ value, name: typeof name === 'string' ? name : String(value) }];
  });
  // Keys of the list must be unique; the first of two equal values wins.
  return items.filter((item, index) => items.findIndex((other) => other.value === item.value) === index);
}

export interface MainStepState {
  fio: unknown;
  phone: unknown;
  confidentialPolicyAccepted: unknown;
  processingPersonalDataAccepted: unknown;
  loading: boolean;
}

/** "Дальше" of the name step: a name and a phone (blanks count as text), both consents, no request running. */
export function canSubmitMainStep(state: MainStepState): boolean {
  return (
    typeof state.fio === 'string' &&
    state.fio !== '' &&
    typeof state.phone === 'string' &&
    state.phone !== '' &&
    state.confidentialPolicyAccepted === true &&
    state.processingPersonalDataAccepted === true &&
    !state.loading
  );
}

/** The body that creates the registration; without a fleet of the build `company_id` is JSON null. */
export function mainStepBody(data: RegistrationData, companyId: number | string | null | undefined) {
  return {
    phone: data.phone,
    fio: data.fio,
    company_id: companyId === undefined || companyId === '' ? null : companyId,
  };
}

/** The chosen aggregators as a clean list of identifiers (a restored slice may hold anything). */
export function chosenAggregators(data: Pick<RegistrationData, 'aggregators'>): (string | number)[] {
  return Array.isArray(data.aggregators)
    ? data.aggregators.filter((item) => typeof item === 'string' || typeof item === 'number')
    : [];
}

/** The sign-in progress handed to the call screen once the registration is finished. */
export function finishedRegistrationAuthData(data: RegistrationData, publicData: PublicData): AuthData {
  return { phone: data.phone, acceptConfidentialPolicy: publicData.confidentialPolicyAccepted === true };
}
