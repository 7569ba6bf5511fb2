import type { Store } from 'redux';

import { apiUrls, apiWrapper, bodyOf, serviceTexts } from '@/api';
import { navigateGlobal } from '@/app/navigation';
import { addAuthData } from '@/store/slices';
import type { RegistrationData, RootState } from '@/store/types';
import { chosenAggregators, finishedRegistrationAuthData, mainStepBody } from './registrationRules';

export type StepAnswer = { ok: true; body: Record<string, unknown> } | { ok: false; errors: string[] };

/** Shown when the registration id needed for a later step is missing. */
export const NO_REGISTRATION_TEXT = 'Не удалось продолжить регистрацию. Вернитесь назад и нажмите «Дальше» ещё раз.';

function registrationPathId(id: unknown): string | null {
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  // the endpoint table puts it into the path encoded
  if (typeof id === 'string' && id.trim() !== '') return id;
  return null;
}

async function send(path: string, body: object): Promise<StepAnswer> {
  const response = await apiWrapper.post(path, body);
  if (response.ok) return { ok: true, body: bodyOf(response) };
  return { ok: false, errors: serviceTexts(bodyOf(response).errors) };
}

export function createRegistration(data: RegistrationData, companyId: number | string | null): Promise<StepAnswer> {
  return send(apiUrls.registration.main, mainStepBody(data, companyId));
}

export async function sendHowFind(data: RegistrationData): Promise<StepAnswer> {
  const id = registrationPathId(data.id);
  if (id === null) return { ok: false, errors: [NO_REGISTRATION_TEXT] };
  return send(apiUrls.registration.howFind(id), { phone: data.phone, how_user_find_us: data.howFind });
}

export async function sendAggregators(data: RegistrationData): Promise<StepAnswer> {
  const id = registrationPathId(data.id);
  if (id === null) return { ok: false, errors: [NO_REGISTRATION_TEXT] };
  return send(apiUrls.registration.aggregators(id), { phone: data.phone, aggregators: chosenAggregators(data) });
}

/** The registration is complete: the new driver signs in by call with the number just registered. */
export function handOverToCallSignIn(store: Store<RootState>): void {
  const { registrationData, publicData } = store.getState();
  store.dispatch(addAuthData(finishedRegistrationAuthData(registrationData, publicData)));
  navigateGlobal('LoginWithCallScreen', { withoutCheck: true });
}
