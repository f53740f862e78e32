// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { allowsMixedContent } from './mixedContent.ts';

describe('allowsMixedContent', () => {
  it.each<[string | undefined, boolean]>([
    ['http://127.0.0.1:8787/', true],
    ['HTTP://10.0.2.2:8787/', true],
    ['https://svc.example.mn/', false],
    ['HTTPS://svc.example.mn/', false],
    ['https://svc.example.mn/http://x/', false],
    ['ftp://svc.example.mn/', false],
    ['127.0.0.1:8787/', false],
    ['', false],
    [undefined, false],
  ])('for the service at %s is %s', (serviceUrl, allowed) => {
    expect(allowsMixedContent(serviceUrl)).toBe(allowed);
  });
});

describe('the Android settings', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  // A release built from the environment alone has no .env.production.local to go by.
  it.each([
    ['https://svc.example.mn/', false],
    ['http://127.0.0.1:8787/', true],
  ])(
    'for a service address of %s from the environment allow mixed content: %s',
    async (url, allowed) => {
      // The address has to be stubbed before the import, since the config reads the environment
      // while its module is evaluated.
      vi.stubEnv('TOVRA_SERVICE_URL', url);
      // Without dropping the cached modules the second case would get the config already built for
      // the first address.
      vi.resetModules();
      const { default: config } = await import('../capacitor.config.ts');
      expect(config.android?.allowMixedContent).toBe(allowed);
    },
  );
});
