/** @jest-environment node */
import '@test/nodeFetch';
import { backofficeForTheFile } from '@test/backofficeApi';
import { beginSession, endSession } from '@/core/sessionGeneration';
import { showAlert, type AlertOptions } from '@/platform/alert';
import { apiUrls } from './apiUrls';
import { createApiClient, type ApiClient } from './apiWrapper';
import { installResponseMonitor, resetResponseMonitor, type MonitorActions } from './responseMonitor';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

// Over real HTTP: the back office answers the fleet list the way the order says, and the monitor
// sees the answer as the client hands it over, with the session its request was sent under.
const IVANOV_TOKEN = 'token-ivanov-severny';
const backoffice = backofficeForTheFile();

const ANSWERS = {
  'the refused access': { status: 401, body: { errors: ['Токен устарел'] } },
  'the fleet to choose again': { status: 403, body: { status: 'need_reselect_company', messages: ['Выберите'] } },
};
type AnswerName = keyof typeof ANSWERS;

let client: ApiClient;
let actions: jest.Mocked<MonitorActions>;
const alerts = () => jest.mocked(showAlert).mock.calls.map(([options]) => options as AlertOptions);

beforeAll(() => {
  client = createApiClient(backoffice().apiRoot, 5000);
  actions = {
    signOut: jest.fn(() => Promise.resolve()),
    isSigningOut: jest.fn(() => false),
    reselectCompany: jest.fn(),
  };
  installResponseMonitor(actions, client);
});

beforeEach(() => {
  jest.clearAllMocks();
  resetResponseMonitor();
  beginSession();
});

async function orderAnswer(name: AnswerName) {
  await fetch(`${backoffice().controlUrl}/fail-next`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: apiUrls.users.companies, method: 'GET', ...ANSWERS[name] }),
  });
}

/** The driver's fleet list, with `meanwhile` done after it has gone out and before its answer is in. */
async function fleetList(meanwhile: () => void) {
  const pending = client.get(apiUrls.users.companies, undefined, { authorization: IVANOV_TOKEN });
  meanwhile();
  return pending;
}

/** What the driver is shown and what is done for them: the dialogs' titles, a sign-out, the fleet choice. */
function reactions() {
  for (const dialog of alerts()) dialog.buttons?.[0].onPress?.();
  return {
    dialogs: alerts().map((dialog) => dialog.title),
    signedOut: actions.signOut.mock.calls.length,
    fleetChoice: actions.reselectCompany.mock.calls.length,
  };
}

const SEEN = {
  'the refused access': { dialogs: ['Ошибка доступа'], signedOut: 1, fleetChoice: 0 },
  'the fleet to choose again': { dialogs: ['Ошибка доступа'], signedOut: 0, fleetChoice: 1 },
};
const NOTHING = { dialogs: [], signedOut: 0, fleetChoice: 0 };

describe.each(Object.keys(ANSWERS) as AnswerName[])('%s', (name) => {
  test.each<[string, () => void, object]>([
    ['in the session it was asked in acts', () => undefined, SEEN[name]],
    ['after the driver signed out does nothing', endSession, NOTHING],
    [
      'after the driver signed out and another signed in does nothing',
      () => {
        endSession();
        beginSession();
      },
      NOTHING,
    ],
  ])('answered %s', async (_case, meanwhile, seen) => {
    await orderAnswer(name);
    const answer = await fleetList(meanwhile);
    expect(answer.status).toBe(ANSWERS[name].status);
    expect(reactions()).toEqual(seen);
  });

  test('its dialog pressed once the session has ended does nothing', async () => {
    await orderAnswer(name);
    await fleetList(() => undefined);
    expect(alerts()).toHaveLength(1);
    endSession();
    beginSession();
    expect(reactions()).toEqual({ ...NOTHING, dialogs: ['Ошибка доступа'] });
  });
});
