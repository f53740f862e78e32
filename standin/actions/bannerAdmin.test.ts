// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server.ts';
import { loadSettings } from '../settings.ts';
import { issueDeviceCode } from '../testing.ts';
import { tokenOf } from '../data/clients.ts';

const settings = loadSettings();
let app: FastifyInstance;
let device = '';

const staff = tokenOf('651');
const client = tokenOf('601');
const paths = {
  list: 'general/Banner/getBannerListEmp',
  move: 'general/Banner/ModBannerOrdernumberEmp',
  enable: 'general/Banner/ModBannerEnableAndDisableEmp',
  band: 'general/Banner/getBannerListCli',
} as const;

interface Reply {
  isSuccess: 'True' | 'False';
  custom_error_message: string | null;
  objects: { banners: { banner_id: string; ordernumber: string; isEnable: string }[] }[];
}

async function call(path: string, token: string, keys: Record<string, unknown> = {}) {
  const reply = await app.inject({
    method: 'POST',
    url: `/${path}`,
    payload: JSON.stringify({ user_token: token, device_code: device, ...keys }),
    headers: { 'content-type': 'application/json; charset=UTF-8' },
  });
  return reply.json<Reply>();
}
const ids = async (path: string = paths.list) =>
  (await call(path, staff)).objects[0]!.banners.map((b) => b.banner_id);

beforeEach(async () => {
  app = buildServer(settings);
  await app.ready();
  device = await issueDeviceCode(app, settings);
});

describe('the staff’s banner list', () => {
  it('lists every banner in its order, switched off and over included, to staff only', async () => {
    expect(await ids()).toEqual(['801', '802', '803', '804']);
    expect((await call(paths.list, client)).isSuccess).toBe('False');
  });

  it.each([
    ['the first below the third', '801', 2, ['802', '803', '801', '804']],
    ['the third to the top', '803', 0, ['803', '801', '802', '804']],
    ['the last to the end', '804', 3, ['801', '802', '803', '804']],
  ])('moves %s and numbers all anew; the client’s band follows', async (_, id, to, order) => {
    expect((await call(paths.move, staff, { banner_id: id, to_position_id: to })).isSuccess).toBe(
      'True',
    );
    expect(await ids()).toEqual(order);
    const listed = (await call(paths.list, staff)).objects[0]!.banners;
    expect(listed.map((b) => b.ordernumber)).toEqual(['1', '2', '3', '4']);
    expect(await ids(paths.band)).toEqual(order.filter((b) => b !== '804'));
  });

  it.each([
    ['an unknown banner', { banner_id: '999', to_position_id: 0 }],
    ['a place as text', { banner_id: '801', to_position_id: '1' }],
    ['a place past the end', { banner_id: '801', to_position_id: 4 }],
  ])('refuses to move %s and keeps the order', async (_, keys) => {
    expect((await call(paths.move, staff, keys)).isSuccess).toBe('False');
    expect(await ids()).toEqual(['801', '802', '803', '804']);
  });

  it('switches a banner off and on; the band shows only what is on', async () => {
    await call(paths.enable, staff, { banner_id: '802', isEnable: false });
    expect(await ids(paths.band)).toEqual(['801', '803']);
    await call(paths.enable, staff, { banner_id: '802', isEnable: true });
    expect(await ids(paths.band)).toEqual(['801', '802', '803']);
    expect(
      (await call(paths.enable, staff, { banner_id: '802', isEnable: 'False' })).isSuccess,
    ).toBe('False');
    expect((await call(paths.enable, staff, { banner_id: '9', isEnable: true })).isSuccess).toBe(
      'False',
    );
  });
});
