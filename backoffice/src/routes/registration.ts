import { AGGREGATOR_NAMES, type AggregatorKey, type SeedCompany } from '../seed';
import type { BackofficeState, Registration } from '../state';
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

const ALL_AGGREGATORS = Object.keys(AGGREGATOR_NAMES) as AggregatorKey[];

/** The registration wizard: the driver's name and fleet, how they found us, their aggregators. */
export function registrationRoutes(routes: ApiRoutes, { state }: BackofficeContext): void {
  routes.post('registration', (request) => registrationMain(state, request));
  routes.post('registration/:id/add_how_user_find_us', (request, { id }) => registrationHowFind(state, request, id));
  routes.post('registration/:id/add_aggregators', (request, { id }) => registrationAggregators(state, request, id));
}

function registrationMain(state: BackofficeState, request: ApiRequest): ApiAnswer {
  const body = record(request.json);
  const phone = String(body.phone);
  const fio = text(body.fio)?.trim() ?? '';
  if (!fio) return refuse(422, ['Укажите фамилию, имя и отчество']);
  if (fio.split(/\s+/).length < 2) return refuse(422, ['Укажите фамилию и имя полностью']);
  let company: SeedCompany | undefined;
  if (body.company_id === null || body.company_id === undefined) {
    company = state.companies.get(1); // the general build registers drivers with the main fleet
  } else {
    company = state.companies.get(Number(body.company_id));
    if (!company) return refuse(422, ['Таксопарк не найден']);
  }
  if (!company) return refuse(422, ['Таксопарк не найден']);
  const driver = state.driverByPhone(phone);
  if (driver?.accounts.some((account) => account.companyId === company.id)) {
    return refuse(422, ['Водитель с этим номером уже зарегистрирован в таксопарке']);
  }
  const id = state.nextId();
  state.registrations.set(id, {
    id,
    phone,
    fio,
    companyId: company.id,
    howFind: null,
    aggregators: [],
    finished: false,
  });
  return ok({ id, company_id: company.id, how_find_us_items: state.seed.howFindUsItems });
}

function openRegistration(state: BackofficeState, request: ApiRequest, id: string) {
  const registration = state.registrations.get(Number(id));
  if (!registration || !/^\d+$/.test(id)) return { error: refuse(404, ['Заявка на регистрацию не найдена']) };
  const body = record(request.json);
  if (text(body.phone) !== registration.phone)
    return { error: refuse(422, ['Телефон не совпадает с телефоном заявки']) };
  if (registration.finished) return { error: refuse(422, ['Регистрация уже завершена. Войдите в приложение.']) };
  return { registration, body };
}

function registrationHowFind(state: BackofficeState, request: ApiRequest, id: string): ApiAnswer {
  const opened = openRegistration(state, request, id);
  if ('error' in opened) return opened.error!;
  const { registration, body } = opened;
  const answer = text(body.how_user_find_us);
  if (!answer || !state.seed.howFindUsItems.some((item) => item.value === answer)) {
    return refuse(422, ['Выберите, откуда вы о нас узнали']);
  }
  registration.howFind = answer;
  // A driver who came by a friend's invitation is connected to the friend's aggregators.
  if (answer === 'invite') {
    finishRegistration(state, registration, ['yandex']);
    return ok({ success: true, aggregators: [] });
  }
  const company = state.companies.get(registration.companyId);
  const aggregators = (company?.enabled_aggregators ?? ALL_AGGREGATORS).map((key) => ({
    value: key,
    name: AGGREGATOR_NAMES[key],
  }));
  return ok({ success: false, aggregators });
}

function registrationAggregators(state: BackofficeState, request: ApiRequest, id: string): ApiAnswer {
  const opened = openRegistration(state, request, id);
  if ('error' in opened) return opened.error!;
  const { registration, body } = opened;
  const company = state.companies.get(registration.companyId);
  const list = body.aggregators as unknown[];
  const allowed = new Set<string>(company?.enabled_aggregators ?? ALL_AGGREGATORS);
  const unknown = list.filter((key) => typeof key !== 'string' || !allowed.has(key));
  if (unknown.length > 0) return refuse(422, ['Таксопарк не работает с выбранным агрегатором']);
  finishRegistration(state, registration, list as AggregatorKey[]);
  return ok({ success: true });
}

/** The new driver gets an account in the fleet and signs in by call like everyone else. */
function finishRegistration(state: BackofficeState, registration: Registration, aggregators: AggregatorKey[]): void {
  registration.finished = true;
  registration.aggregators = aggregators;
  const company = state.companies.get(registration.companyId);
  let driver = state.driverByPhone(registration.phone);
  if (!driver) {
    driver = { phone: registration.phone, fio: registration.fio, accounts: [] };
    state.drivers.push(driver);
  }
  const enabled = company?.enabled_aggregators ?? [];
  driver.accounts.push({
    user_id: state.nextId(),
    user_token: state.randomToken('token'),
    companyId: registration.companyId,
    balances: enabled.map((key) => ({
      slug: state.aggregatorBalanceSlug(key),
      name: AGGREGATOR_NAMES[key],
      value: aggregators.includes(key) ? 'user_connecting_pending' : 'user_not_connected',
    })),
    qiwiWallet: null,
    cards: [],
    payouts: [],
    invites: [],
    orders: [],
  });
}
