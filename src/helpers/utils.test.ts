/*
 * Checks that `initPackageInfo` copies the platform's version and build number and notifies once.
 * The mock replaces the module that the method requires only when it is called, so no device
 * information is needed.
 */
import { Utils } from './utils';

jest.mock('#/platform/appInfo', () => ({
  readAppInfo: async () => ({ appName: 'Solvane', version: '2.3.0', buildNumber: '41' }),
}));

describe('Utils.initPackageInfo', () => {
  it('takes the version and build number the platform reports, then tells its listeners', async () => {
    const utils = new Utils();
    const heard = jest.fn();
    utils.addListener(heard);
    expect(utils.appVersion).toBeUndefined();
    await utils.initPackageInfo();
    expect([utils.appVersion, utils.appBuildNumber]).toEqual(['2.3.0', '41']);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
