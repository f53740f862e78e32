// eslint-disable-next-line no-restricted-imports -- the version is read from outside src/
import packageJson from '../../../package.json';
import { createWebAppInfo } from './web';

describe('the browser app version', () => {
  it('is the version of package.json, baked in at build time', async () => {
    await expect(createWebAppInfo().version()).resolves.toBe(packageJson.version);
  });
});
