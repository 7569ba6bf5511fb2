import { isRecord, readId } from '@/core/values';
import type { RootState } from '@/store/types';
import type { ScreenWithoutRequiredParams } from './navigation';

export interface FirstScreenDecision {
  screen: ScreenWithoutRequiredParams;
  /** Whether the stored driver is taken back into service (`resumeSignedInUser`). */
  resume: boolean;
}

// a phone stored as a non-empty text or as a number
const isFilled = (value: unknown): boolean => readId(value) !== undefined;

function hasMembers(value: unknown): value is Record<string, unknown> {
  return isRecord(value) && Object.keys(value).length > 0;
}

/**
 * The first screen of a launch, from the record stored under `persist:root` (already decoded;
 * `undefined` when there is none or it could not be read). Later rules override earlier ones.
 */
export function chooseFirstScreen(record: Partial<RootState> | undefined | null): FirstScreenDecision {
  const decision: FirstScreenDecision = { screen: 'LoginWithPhoneOnlyScreen', resume: false };
  if (!record) return decision;

  const user = hasMembers(record.currentUser) ? record.currentUser : {};
  const company = record.currentCompany;
  const auth = record.authData;

  if (typeof user.token === 'string' && user.token !== '') {
    decision.resume = true;
    const companies = Array.isArray(user.companies) ? user.companies.length : 0;
    decision.screen = companies < 2 ? 'UserShowScreen' : 'SelectCompanyScreen';
    if (hasMembers(company)) {
      decision.screen = company.acceptOffer === true ? 'UserShowScreen' : 'OfferAgreementScreen';
    }
  }

  if (hasMembers(auth) && isFilled(auth.phone) && isFilled(auth.callPhone)) {
    decision.screen = 'LoginWithCallScreen';
  }
  return decision;
}
