import { AGGREGATOR_NAMES, type AggregatorKey, type SeedAccount, type SeedCompany } from '../seed';
import type { BackofficeState } from '../state';
import {
  notAForm,
  ok,
  record,
  refuse,
  withAccount,
  type ApiAnswer,
  type ApiRequest,
  type ApiRoutes,
  type BackofficeContext,
} from './common';

/** The driver's own records: fleets, aggregators and connecting to one, the device and push token. */
export function userRoutes(routes: ApiRoutes, { state }: BackofficeContext): void {
  routes.get('users/aggregators', (request) =>
    withAccount(state, request, (session) => userAggregators(state, session)),
  );
  routes.post('users/connect_to_aggregator', (request) =>
    withAccount(state, request, (session) => connectToAggregator(state, request, session)),
  );
  routes.get('users/companies', (request) =>
    withAccount(state, request, ({ driver }) =>
      ok({ companies: driver.accounts.map((account) => state.companyForAccount(driver, account)) }),
    ),
  );
  routes.post('users/save_push_token_data', (request) =>
    withAccount(state, request, (session) => savePushToken(state, request, session)),
  );
  routes.post('users/save_device_data', (request) =>
    withAccount(state, request, (session) => {
      if (request.form === null) return notAForm();
      const fields = request.form.filter(([name]) => name.startsWith('guardian_token['));
      state.devices.push({ userId: session.account.user_id, fields });
      return ok({ success: true });
    }),
  );
}

function userAggregators(state: BackofficeState, session: { account: SeedAccount; company: SeedCompany }): ApiAnswer {
  const answer: Record<string, unknown> = {};
  for (const key of session.company.enabled_aggregators) {
    const balance = session.account.balances.find((candidate) => candidate.slug === state.aggregatorBalanceSlug(key));
    const connected =
      balance &&
      !['user_not_connected', 'user_connecting_pending', 'company_not_connected'].includes(String(balance.value));
    answer[key] = connected ? { name: AGGREGATOR_NAMES[key] } : null;
  }
  return ok(answer);
}

function connectToAggregator(
  state: BackofficeState,
  request: ApiRequest,
  session: { account: SeedAccount },
): ApiAnswer {
  const key = record(request.json).aggregator as AggregatorKey;
  const balance = session.account.balances.find((candidate) => candidate.slug === state.aggregatorBalanceSlug(key));
  if (!balance || balance.value === 'company_not_connected')
    return refuse(422, ['Таксопарк не работает с этим агрегатором']);
  if (balance.value === 'user_connecting_pending') return refuse(422, ['Заявка на подключение уже отправлена']);
  if (balance.value !== 'user_not_connected') return refuse(422, ['Вы уже подключены к этому агрегатору']);
  balance.value = 'user_connecting_pending';
  return ok({ success: true, messages: ['Заявка отправлена, ждите звонка менеджера'] });
}

function savePushToken(state: BackofficeState, request: ApiRequest, session: { account: SeedAccount }): ApiAnswer {
  const data = record(record(request.json).push_data);
  state.pushTokens.push({
    userId: session.account.user_id,
    push_token: data.push_token ?? null,
    push_token_platform: data.push_token_platform ?? null,
  });
  return ok({ success: true });
}
