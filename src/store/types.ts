/** Records from the service carry more members than the app reads; they are kept as they come. */
export type ServiceRecord = Record<string, unknown>;

export interface CompanyRecord extends ServiceRecord {
  id?: number | string;
  name?: string;
  company_name?: string;
  about?: string;
  support_phone?: string | null;
  support_whatsapp?: string | null;
  support_telegram?: string | null;
  support_text?: string | null;
  support_vk_group?: string | null;
  offer_text?: string | null;
  friend_invite_enabled?: boolean;
  invite_info_text?: string | null;
  enabled_aggregators?: unknown;
  global_announcement?: string | null;
  park_announcement?: string | null;
  invite_announcement?: string | null;
  user_id?: number | string;
  user_token?: string;
  user_phone?: string;
  user_fio?: string;
  /** The app's own flag: the driver has accepted this company's offer. */
  acceptOffer?: boolean;
}

export interface UserRecord extends ServiceRecord {
  token?: string;
  id?: number | string;
  fio?: string;
  phone?: string;
  companies?: CompanyRecord[];
  phoenixToken?: string;
}

export interface AuthData extends ServiceRecord {
  phone?: string;
  acceptConfidentialPolicy?: boolean;
  callPhone?: string;
  callPhonePretty?: string;
  showAlreadyCall?: boolean;
}

export interface PublicData extends ServiceRecord {
  about?: string;
  supportWhatsapp?: string;
  confidentialPolicyAccepted?: boolean;
  processingPersonalDataAccepted?: boolean;
}

export interface RegistrationData extends ServiceRecord {
  fio: string;
  phone: string;
  howFind: string;
  aggregators: string[];
  id?: number | string;
  companyId?: number | string | null;
}

export interface RootState {
  currentUser: UserRecord;
  currentCompany: CompanyRecord;
  authData: AuthData;
  publicData: PublicData;
  registrationData: RegistrationData;
}

export type SliceName = keyof RootState;

export const SLICE_NAMES: readonly SliceName[] = [
  'currentUser',
  'currentCompany',
  'authData',
  'publicData',
  'registrationData',
];
