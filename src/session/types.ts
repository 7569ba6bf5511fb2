import type { UserRecord } from '@/store/types';

/** What a sign-in screen hands over: the driver's record with its companies, and the API token. */
export interface SignInResult {
  user?: UserRecord | null;
  token?: string | null;
}
