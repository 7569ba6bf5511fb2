/**
 * For tests that send the app's real requests over real HTTP: a fresh local back office for the
 * file, with the app's client pointed at it, and the client's own root given back afterwards.
 * Register it at the top of a test file; the returned function gives the running back office.
 */
import { startBackoffice, type RunningBackoffice } from '../backoffice/src/index';
import { apiWrapper } from '@/api/apiWrapper';

export function backofficeForTheFile(): () => RunningBackoffice {
  let backoffice: RunningBackoffice | undefined;
  let baseURL: string | undefined;
  beforeAll(async () => {
    // every answer is held to the back office's contract: one that drifts fails the test with a 500
    backoffice = await startBackoffice({ httpPort: 0, channelPort: 0, checkAnswers: true });
    baseURL = apiWrapper.http.getBaseURL();
    apiWrapper.http.setBaseURL(backoffice.apiRoot);
  });
  afterAll(async () => {
    if (baseURL) apiWrapper.http.setBaseURL(baseURL);
    await backoffice?.stop();
  });
  return () => {
    if (!backoffice) throw new Error('the back office starts before the tests run');
    return backoffice;
  };
}
