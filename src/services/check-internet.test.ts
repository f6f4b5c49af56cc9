/*
 * Feeds checkInternet a run of online and offline states and compares the console lines.
 */
import { ShowConnectionPage } from '@/models/api_call';
import { installTestPlatform, testPlatform } from '@/test/platform';
import { checkInternet } from './check-internet';

it('logs the connection state when it changes, not on every check', async () => {
  installTestPlatform();
  // Three runs of equal states give three lines; the first check logs too.
  for (const online of [true, true, true, false, false, true, true]) {
    testPlatform.online = online;
    await checkInternet(ShowConnectionPage.no);
  }
  expect(vi.mocked(console.log).mock.calls).toEqual([['connected'], ['not connected'], ['connected']]);
});
