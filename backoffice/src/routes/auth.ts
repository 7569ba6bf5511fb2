import { DEMO_PASSWORD } from '../seed';
import type { BackofficeState } from '../state';
import {
  ok,
  record,
  refuse,
  text,
  type ApiAnswer,
  type ApiRequest,
  type ApiRoutes,
  type BackofficeContext,
} from './common';

/** Sign-in: the phone check, sign-in by call, the password by SMS. */
export function authRoutes(routes: ApiRoutes, context: BackofficeContext): void {
  const { state } = context;
  routes.post('auth/login_with_phone_and_password', (request) => loginWithPassword(state, request));
  routes.post('auth/send_password', (request) => sendPassword(state, request));
  routes.get('auth/check_phone', (request) => checkPhone(state, request));
  routes.get('auth/call_auth_data', (request) => callAuthData(context, request));
  routes.get('auth/check_call_auth', (request) => checkCallAuth(state, request));
  routes.get('auth/remove_call_auth_data', (request) => {
    state.pendingCalls.delete(phoneOf(request));
    return ok({ success: true });
  });
}

/**
 * The control API's "the driver's call has reached the service". `fio`, when given, is the name
 * the channel's sign-in result carries in place of the driver's: what a hostile name does to the
 * app can be tried on the channel alone.
 */
export function answerCall({ state, callAnswered }: BackofficeContext, phone: string, fio?: string): boolean {
  const pending = state.answerCall(phone);
  const driver = state.driverByPhone(phone);
  if (!pending || !driver) return false;
  const result = state.signInResult(driver);
  callAnswered(phone, pending.channelToken, fio === undefined ? result : { ...result, user: { ...result.user, fio } });
  return true;
}

function prettyPhone(phone: string): string {
  return `+7 (${phone.slice(1, 4)}) ${phone.slice(4, 7)}-${phone.slice(7, 9)}-${phone.slice(9, 11)}`;
}

/** The phone of a sign-in request, in its query or body; the contract has checked its form. */
function phoneOf(request: ApiRequest): string {
  return String(request.query.phone ?? record(request.json).phone);
}

function checkPhone(state: BackofficeState, request: ApiRequest): ApiAnswer {
  const companyIdText = text(request.query.company_id);
  const driver = state.driverByPhone(phoneOf(request));
  if (companyIdText !== null && companyIdText !== '') {
    const company = state.companies.get(Number(companyIdText));
    if (!company) return refuse(422, ['Таксопарк не найден']);
    if (!driver || !driver.accounts.some((account) => account.companyId === company.id)) {
      return refuse(404, [`Водитель с этим номером не зарегистрирован в таксопарке «${company.name}»`], {
        status: 'user_not_found',
      });
    }
  } else if (!driver) {
    return refuse(404, ['Водитель с этим номером не найден'], { status: 'user_not_found' });
  }
  return ok({ status: 'ok', success: true });
}

/** How long after the call its sign-in result can still be fetched by `check_call_auth`. */
export const CALL_RESULT_MINUTES = 5;

function callAuthData({ state, channelJoined }: BackofficeContext, request: ApiRequest): ApiAnswer {
  const phone = phoneOf(request);
  const driver = state.driverByPhone(phone);
  if (!driver)
    return refuse(404, ['Водитель с этим номером не найден. Зарегистрируйтесь.'], { status: 'user_not_found' });
  const existing = state.pendingCalls.get(phone);
  const generate = text(request.query.generate_token) === 'true';
  // The phone alone cannot tell the app from a stranger: while an app listens for this call on its
  // channel, nobody gets a token that would take the call from it.
  if (existing && generate && channelJoined(phone, existing.channelToken)) {
    return refuse(409, [
      'Вход по звонку с этим номером уже ждёт звонка на другом устройстве. Завершите его там или попробуйте позже.',
    ]);
  }
  const pending =
    existing && !generate
      ? existing
      : {
          phone,
          channelToken: state.randomToken('call'),
          callPhone: state.seed.callPhone,
          requestedAt: new Date(state.now()).toISOString(),
          answered: false,
          answeredAt: null,
        };
  state.pendingCalls.set(phone, pending);
  // A channel token is handed out once, to the request that made it: whoever asks for the call
  // data again without a new token must not get the one that receives this phone's sign-in.
  return ok({
    ...(pending === existing ? {} : { phoenix_token: pending.channelToken }),
    call_auth_data: { call_phone: state.seed.callPhone, call_phone_pretty: state.seed.callPhonePretty },
  });
}

/**
 * The sign-in result goes out once, and only for a few minutes after the call: the phone alone
 * asks for it. The channel's push does not use it up, since a push can be lost with its connection.
 */
function checkCallAuth(state: BackofficeState, request: ApiRequest): ApiAnswer {
  const phone = phoneOf(request);
  const pending = state.pendingCalls.get(phone);
  if (!pending) return ok({ errors: ['Сначала получите номер для звонка'], call_auth_data: null });
  const driver = state.driverByPhone(phone);
  if (!pending.answered || !driver) return ok({ call_auth_data: { status: 'waiting_for_call' } });
  state.pendingCalls.delete(phone);
  if (state.now() - (pending.answeredAt ?? 0) > CALL_RESULT_MINUTES * 60_000) {
    return ok({ errors: ['Время входа по звонку истекло. Запросите номер для звонка заново.'], call_auth_data: null });
  }
  return ok({ call_auth_data: state.signInResult(driver) });
}

/** The support contacts that go beside every answer of the password request. */
export function serviceSupport(state: BackofficeState): Record<string, string> {
  return { telegram: 'velmora_support', whatsapp: state.seed.supportWhatsapp, phone: '78001005050' };
}

function sendPassword(state: BackofficeState, request: ApiRequest): ApiAnswer {
  const phone = phoneOf(request);
  const driver = state.driverByPhone(phone);
  if (!driver) {
    return refuse(404, ['Водитель с этим номером не найден'], { support: serviceSupport(state) });
  }
  const count = (state.passwordRequests.get(phone) ?? 0) + 1;
  state.passwordRequests.set(phone, count);
  if (count > 3) {
    return refuse(429, ['Превышено количество восстановлений пароля. Обратитесь в техподдержку.'], {
      support: serviceSupport(state),
    });
  }
  const password = state.randomDigits(6);
  state.passwords.set(phone, [...(state.passwords.get(phone) ?? []), password]);
  state.recordSms(phone, 'password', password, `Ваш пароль для входа в Velmora: ${password}`);
  return ok({ messages: [`Пароль отправлен в SMS на номер ${prettyPhone(phone)}`] });
}

function loginWithPassword(state: BackofficeState, request: ApiRequest): ApiAnswer {
  const phone = phoneOf(request);
  const password = String(record(request.json).password);
  const failures = state.failedLogins.get(phone) ?? 0;
  if (failures >= 5) return refuse(429, ['Превышено количество восстановлений пароля. Попробуйте позже.']);
  const driver = state.driverByPhone(phone);
  const valid = driver && (password === DEMO_PASSWORD || (state.passwords.get(phone) ?? []).includes(password));
  if (!driver || !valid) {
    state.failedLogins.set(phone, failures + 1);
    return refuse(401, ['Неверный номер телефона или пароль']);
  }
  state.failedLogins.delete(phone);
  return ok(state.signInResult(driver));
}
