import type { Store } from 'redux';

import * as registration from '@/api/services/registration';
import type { ServiceResult } from '@/api/services/result';
import { readId } from '@/core/values';
import { navigateGlobal } from '@/app/navigation/navigation';
import { failureTexts } from '@/ui/noAnswer';
import { addAuthData } from '@/store/slices';
import type { RegistrationData, RootState } from '@/store/types';
import { chosenAggregators, finishedRegistrationAuthData, mainStepBody } from './registrationRules';

export type StepAnswer = { ok: true; body: Record<string, unknown> } | { ok: false; errors: string[] };

/** Shown when the registration id needed for a later step is missing. */
export const NO_REGISTRATION_TEXT = 'Не удалось продолжить регистрацию. Вернитесь назад и нажмите «Дальше» ещё раз.';

function registrationPathId(value: unknown): string | null {
  // the endpoint table puts it into the path encoded
  const id = readId(value);
  return id !== undefined && id.trim() !== '' ? id : null;
}

async function answerOf(pending: Promise<ServiceResult<Record<string, unknown> | true>>): Promise<StepAnswer> {
  const result = await pending;
  if (result.ok) return { ok: true, body: result.data === true ? {} : result.data };
  // a failure without a word from the service still tells the driver why nothing happened
  return { ok: false, errors: failureTexts(result) };
}

export function createRegistration(data: RegistrationData, companyId: number | string | null): Promise<StepAnswer> {
  return answerOf(registration.createRegistration(mainStepBody(data, companyId)));
}

export async function sendHowFind(data: RegistrationData): Promise<StepAnswer> {
  const id = registrationPathId(data.id);
  if (id === null) return { ok: false, errors: [NO_REGISTRATION_TEXT] };
  return answerOf(registration.sendHowFind(id, data.phone, data.howFind));
}

export async function sendAggregators(data: RegistrationData): Promise<StepAnswer> {
  const id = registrationPathId(data.id);
  if (id === null) return { ok: false, errors: [NO_REGISTRATION_TEXT] };
  return answerOf(registration.sendAggregators(id, data.phone, chosenAggregators(data)));
}

/** The registration is complete: the new driver signs in by call with the number just registered. */
export function handOverToCallSignIn(store: Store<RootState>): void {
  const { registrationData, publicData } = store.getState();
  store.dispatch(addAuthData(finishedRegistrationAuthData(registrationData, publicData)));
  navigateGlobal('LoginWithCallScreen', { withoutCheck: true });
}
