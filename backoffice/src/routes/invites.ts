import { INVITE_STATUS_NAMES, type AggregatorKey, type SeedAccount, type SeedCompany, type SeedDriver } from '../seed';
import type { BackofficeState } from '../state';
import {
  PHONE_RE,
  ok,
  record,
  refuse,
  text,
  withAccount,
  type ApiAnswer,
  type ApiRequest,
  type ApiRoutes,
  type BackofficeContext,
} from './common';

/** A driver's invitations of friends: the list with status names, a new one. */
export function inviteRoutes(routes: ApiRoutes, { state }: BackofficeContext): void {
  routes.get('invites', (request) =>
    withAccount(state, request, ({ account }) => {
      const invites = [...account.invites]
        .sort((a, b) => Date.parse(b.inserted_at) - Date.parse(a.inserted_at))
        .map((invite) => ({ ...invite, status_name: INVITE_STATUS_NAMES[invite.status] }));
      return ok({ invites });
    }),
  );
  routes.post('invites', (request) => withAccount(state, request, (session) => createInvite(state, request, session)));
}

function createInvite(
  state: BackofficeState,
  request: ApiRequest,
  session: { driver: SeedDriver; account: SeedAccount; company: SeedCompany },
): ApiAnswer {
  if (!session.company.friend_invite_enabled) return refuse(403, ['Таксопарк не принимает приглашения друзей']);
  const invite = record(record(request.json).invite);
  const errors: Record<string, string[]> = {};
  const phone = text(invite.phone) ?? '';
  const fio = text(invite.fio) ?? '';
  if (!PHONE_RE.test(phone)) errors.phone = ['Номер друга должен быть российским мобильным: 7 и 10 цифр, начиная с 9'];
  else if (phone === session.driver.phone) errors.phone = ['Нельзя пригласить самого себя'];
  else if (session.account.invites.some((existing) => existing.phone === phone))
    errors.phone = ['Этот номер уже приглашён'];
  else if (state.driverByPhone(phone)) errors.phone = ['Водитель с этим номером уже работает с Velmora'];
  if (!fio.trim()) errors.fio = ['Укажите имя и фамилию друга'];
  const aggregators = invite.aggregators;
  const enabled = new Set<string>(session.company.enabled_aggregators);
  if (!Array.isArray(aggregators) || aggregators.length === 0) errors.aggregators = ['Выберите хотя бы один агрегатор'];
  else if (aggregators.some((key) => typeof key !== 'string' || !enabled.has(key))) {
    errors.aggregators = ['Таксопарк не работает с выбранным агрегатором'];
  }
  if (Object.keys(errors).length > 0) return refuse(422, errors);
  const created = {
    id: state.nextId(),
    fio: fio.trim(),
    phone,
    status: 'new' as const,
    aggregators: aggregators as AggregatorKey[],
    inserted_at: new Date().toISOString(),
  };
  session.account.invites.push(created);
  return ok({ invite: { ...created, status_name: INVITE_STATUS_NAMES.new }, messages: ['Заявка создана'] });
}
