import { company, user } from '@test/factories';
import { chooseFirstScreen } from './firstScreen';

const pendingCall = { phone: '79991234567', callPhone: '78005553535' };
const twoCompanies = [company({ id: 1 }), company({ id: 2 })];

// the seven rows of the start-up table, and the neighbours that decide each rule
test.each([
  ['nothing stored', undefined, 'LoginWithPhoneOnlyScreen', false],
  ['pending call, no user', { authData: pendingCall }, 'LoginWithCallScreen', false],
  ['pending call, signed-in user', { currentUser: user(), authData: pendingCall }, 'LoginWithCallScreen', true],
  [
    'no token',
    { currentUser: { fio: 'Иванов' }, authData: { phone: '79991234567' } },
    'LoginWithPhoneOnlyScreen',
    false,
  ],
  ['empty token', { currentUser: user({ token: '' }) }, 'LoginWithPhoneOnlyScreen', false],
  ['token, one company, none chosen', { currentUser: user(), currentCompany: {} }, 'UserShowScreen', true],
  ['token, no companies list', { currentUser: user({ companies: undefined }) }, 'UserShowScreen', true],
  [
    'token, two companies, none chosen',
    { currentUser: user({ companies: twoCompanies }) },
    'SelectCompanyScreen',
    true,
  ],
  [
    'token, chosen company with the offer accepted',
    { currentUser: user({ companies: twoCompanies }), currentCompany: company({ acceptOffer: true }) },
    'UserShowScreen',
    true,
  ],
  [
    'token, chosen company without the offer accepted',
    {
      currentUser: user({ companies: [...twoCompanies, company({ id: 3 })] }),
      currentCompany: company({ acceptOffer: false }),
    },
    'OfferAgreementScreen',
    true,
  ],
  [
    'acceptOffer given as text is not acceptance',
    { currentUser: user(), currentCompany: company({ acceptOffer: 'true' as never }) },
    'OfferAgreementScreen',
    true,
  ],
  [
    'call number without phone',
    { currentUser: user(), authData: { callPhone: '78005553535' } },
    'UserShowScreen',
    true,
  ],
  [
    'phone with an empty call number',
    { authData: { phone: '7999', callPhone: '' } },
    'LoginWithPhoneOnlyScreen',
    false,
  ],
])('%s', (_name, record, screen, resume) => {
  expect(chooseFirstScreen(record)).toEqual({ screen, resume });
});
