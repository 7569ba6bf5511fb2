import { buildSettings } from './settings';

describe('request time limit', () => {
  test.each([
    ['nothing set', {}, {}, 30_000],
    ['the build setting', { EXPO_PUBLIC_VELMORA_REQUEST_TIMEOUT_MS: '45000' }, {}, 45_000],
    ['the page over the build', { EXPO_PUBLIC_VELMORA_REQUEST_TIMEOUT_MS: '45000' }, { requestTimeoutMs: 1500 }, 1500],
    ['the page as digits', {}, { requestTimeoutMs: '2000' }, 2000],
    ['zero is no limit, so not taken', {}, { requestTimeoutMs: 0 }, 30_000],
    ['a negative', { EXPO_PUBLIC_VELMORA_REQUEST_TIMEOUT_MS: '-5' }, {}, 30_000],
    ['not a number', { EXPO_PUBLIC_VELMORA_REQUEST_TIMEOUT_MS: 'soon' }, { requestTimeoutMs: true }, 30_000],
    ['a fraction', {}, { requestTimeoutMs: 2.5 }, 30_000],
  ])('%s', (_case, env, page, expected) => {
    expect(buildSettings(env, page).requestTimeoutMs).toBe(expected);
  });

  test('a time limit on the page leaves the addresses alone, and a number is never taken as an address', () => {
    const settings = buildSettings(
      { EXPO_PUBLIC_VELMORA_HOST: 'fleet.example' },
      { requestTimeoutMs: 1500, apiRoot: 7 as never },
    );
    expect(settings).toEqual(
      expect.objectContaining({
        apiRoot: 'https://fleet.example/api/v1/',
        channelUrl: 'ws://fleet.example:8080/socket',
        requestTimeoutMs: 1500,
      }),
    );
  });
});
