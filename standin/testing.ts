import type { FastifyInstance } from 'fastify';
import type { StandinSettings } from './settings.ts';

/** A fresh device code from the stand-in, asked for as the app does at start; for tests. */
export async function issueDeviceCode(
  app: FastifyInstance,
  settings: StandinSettings,
): Promise<string> {
  const issued = await app.inject({
    method: 'POST',
    url: '/general/User/getDeviceCode',
    payload: {
      device_info: '{}',
      interface_id: settings.interfaceId,
      a: settings.deviceCodeAccessCode,
    },
  });
  return issued.json<{ objects: { device_code: string }[] }>().objects[0]!.device_code;
}
