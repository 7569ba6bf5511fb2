/** The driver's invitations of friends. */
import { apiUrls } from '@/api/apiUrls';
import { apiWrapper, authorizedBy } from '@/api/apiWrapper';
import { acceptedAnswer, resultOf, type ServiceResult } from './result';
import { isRecord, readRecords } from '@/core/values';

type Token = string | null | undefined;

export interface InviteRecord {
  id?: number | string;
  fio?: unknown;
  phone?: unknown;
  status?: unknown;
  status_name?: unknown;
  aggregators?: unknown;
  inserted_at?: unknown;
}

export interface NewInvite {
  fio: string;
  phone: string;
  aggregators: readonly string[];
}

/** The invitations of a list answer; anything that is not a record is left out. */
export function inviteList(data: unknown): InviteRecord[] {
  const invites = isRecord(data) ? data.invites : undefined;
  return readRecords(invites) ?? [];
}

export function fetchInvites(token: Token): Promise<ServiceResult<InviteRecord[]>> {
  return resultOf(apiWrapper.get(apiUrls.users.invites, undefined, authorizedBy(token)), (_body, data) =>
    inviteList(data),
  );
}

/**
 * Invites a friend; a refusal's `errors` may be a list or a record of texts per field. No body is
 * a yes too: the invitation is made, and sending it again would make a second one.
 */
export function sendInvite(invite: NewInvite, token: Token): Promise<ServiceResult<true>> {
  return resultOf(
    apiWrapper.post(
      apiUrls.users.invites,
      { invite: { fio: invite.fio, phone: invite.phone, aggregators: [...invite.aggregators] } },
      authorizedBy(token),
    ),
    acceptedAnswer,
  );
}
