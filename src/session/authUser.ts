import { isRecord } from '@/core/values';
import { addDeepLinkHandler } from '@/app/navigation/deepLinks';
import { setRootScreen } from '@/app/navigation/navigation';
import { initPushNotifications } from '@/push/initPushNotifications';
import { dispatch } from './dispatch';
import type { AppStore } from '@/store/configureStore';
import { addCompany, addUser, resetAuthData } from '@/store/slices';
import { companiesOf } from '@/store/fleetRecords';
import type { UserRecord } from '@/store/types';
import { sendDeviceInfo } from './deviceInfo';
import { beginSession } from '@/core/sessionGeneration';
import type { SignInResult } from './types';

/**
 * Turns a sign-in result into a signed-in driver and shows the next screen: the offer for a
 * driver with one fleet, the fleet choice otherwise. A driver the service lists with no fleet
 * at all stays signed in and lands on the fleet choice, whose empty list tells them so;
 * `currentCompany` is left as it is (empty, or the fleet this build is made for).
 */
export function authUser(result: SignInResult | null | undefined, store: AppStore): void {
  // a new session: answers to requests made before this sign-in no longer reach the store
  beginSession();
  dispatch(store, resetAuthData());

  const given = isRecord(result?.user) ? (result.user as UserRecord) : {};
  const token = typeof result?.token === 'string' ? result.token : given.token;
  const user: UserRecord = { ...given, token };

  void sendDeviceInfo(user);
  dispatch(store, addUser(user));
  void initPushNotifications(token);
  // links waiting for a resumed driver stay if it is that driver who signed in
  addDeepLinkHandler(user.id);

  const companies = companiesOf(user);
  if (companies.length === 1) {
    dispatch(store, addCompany(companies[0]));
    setRootScreen('OfferAgreementScreen');
  } else {
    setRootScreen('SelectCompanyScreen');
  }
}
