import { resetCrashReporting, startCrashClient } from '@/app/crash/crashReporting';
import { reportError, reportFailure } from './reportError';

afterEach(() => resetCrashReporting());

test.each([
  ['a place', 'profile.paymentSources', { tags: { where: 'profile.paymentSources' } }],
  [
    'a place and details',
    { where: 'monitor', path: 'users/companies' },
    { tags: { where: 'monitor' }, extra: { path: 'users/companies' } },
  ],
  ['nothing', undefined, { tags: { where: 'app' } }],
])('with crash reporting on, a failure with %s is sent tagged with where it happened', (_case, context, sent) => {
  const captureException = jest.fn();
  startCrashClient({ init: () => undefined, captureException }, 'https://key@crash.example/1');
  const error = new Error('broken');

  reportError(error, context);

  expect(captureException.mock.calls).toEqual([[error, sent]]);
});

test('without crash reporting, or with a client that fails, reporting never throws', () => {
  expect(() => reportError(new Error('nobody listens'), 'startup')).not.toThrow();
  startCrashClient(
    {
      init: () => undefined,
      captureException: () => {
        throw new Error('client down');
      },
    },
    'https://key@crash.example/1',
  );
  expect(() => reportError(new Error('broken'), 'startup')).not.toThrow();
});

test('a task started and not awaited is reported when it fails', async () => {
  const captureException = jest.fn();
  startCrashClient({ init: () => undefined, captureException }, 'https://key@crash.example/1');
  const error = new Error('public data could not be read');

  reportFailure(Promise.reject(error), 'startup.publicData');
  reportFailure(Promise.resolve('fine'), 'startup.versionCheck');
  await new Promise((resolve) => setTimeout(resolve, 0));

  expect(captureException.mock.calls).toEqual([[error, { tags: { where: 'startup.publicData' } }]]);
});
