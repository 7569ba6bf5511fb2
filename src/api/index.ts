import { settings } from './settings';

export {
  apiWrapper,
  createApiClient,
  setAuthorization,
  clearAuthorization,
  serviceTexts,
  bodyOf,
  type ApiClient,
  type ApiEnvelope,
  type ServiceBody,
} from './apiWrapper';
export { apiUrls, SIGN_IN_PATHS } from './apiUrls';
export { settings } from './settings';

/** Endpoint of the call-authentication channel service. */
export const basePhoenixUrl: string = settings.channelUrl;
