import type { RootState } from '@/store/types';
import type { ScreenWithoutRequiredParams } from './navigation';

export interface FirstScreenDecision {
  screen: ScreenWithoutRequiredParams;
  /** Whether the stored driver is taken back into service (`resumeSignedInUser`). */
  resume: boolean;
}

function isFilled(value: unknown): boolean {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));
}

function hasMembers(value: unknown): value is Record<string, unknown> {
  return (
    Boolean(value) && typeof value === 'object' && !Array.isArray(value) && Object.keys(value as object).length > 0
  );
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
