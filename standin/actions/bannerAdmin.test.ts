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

/**
 * Success and the stored flag are the texts 'True' and 'False', both truthy, so they have to be
 * compared with a text. The cast in reply.json<Reply>() checks nothing at run time.
 */
interface Reply {
  isSuccess: 'True' | 'False';
  custom_error_message: string | null;
  objects: { banners: { banner_id: string; ordernumber: string; isEnable: string }[] }[];
}

/**
 * The keys are spread last, so a test can replace the token or device code too. A refusal does not
 * throw; it comes back as isSuccess 'False'.
 */
async function call(path: string, token: string, keys: Record<string, unknown> = {}) {
  const reply = await app.inject({
    method: 'POST',
    url: `/${path}`,
    payload: JSON.stringify({ user_token: token, device_code: device, ...keys }),
    headers: { 'content-type': 'application/json; charset=UTF-8' },
  });
  return reply.json<Reply>();
}
/**
 * Asks with the staff token whatever the path, including the client's band, which admits it too. A
 * reply without a first object would throw here, so it suits lists that are expected to succeed.
 */
const ids = async (path: string = paths.list) =>
  (await call(path, staff)).objects[0]!.banners.map((b) => b.banner_id);

// The tests move, switch and delete banners, yet each counts on starting from 801 to 804, so each
// gets a new server. It has to be ready before the device code is requested from it.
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

  // The place is counted in the list after the banner has been taken out. Moving 801 to 2 leaves
  // 802, 803, 804, and inserting at index 2 gives 802, 803, 801, 804. Moving 804 to 3 changes
  // nothing and still counts as a success.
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
    // 804 is in the staff list but not among the banners the band shows, so it is dropped from the
    // expected order wherever the move put it.
    expect(await ids(paths.band)).toEqual(order.filter((b) => b !== '804'));
  });

  // Four banners have the places 0 to 3, so 4 is the first one too high. The text '1' would be a
  // valid place as a number, which shows that nothing is converted.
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
    // The text 'False' is truthy, so a loose check would switch the banner on; the action takes a
    // real boolean or refuses.
    expect(
      (await call(paths.enable, staff, { banner_id: '802', isEnable: 'False' })).isSuccess,
    ).toBe('False');
    expect((await call(paths.enable, staff, { banner_id: '9', isEnable: true })).isSuccess).toBe(
      'False',
    );
  });
});

describe('the banner editor’s save and delete', () => {
  const save = 'general/Banner/ModBannerEmp';
  const remove = 'general/banner/DelBannerEmp';
  const banner = async (id: string) =>
    (await call(paths.list, staff)).objects[0]!.banners.find((b) => b.banner_id === id) as
      Record<string, string> | undefined;

  // Stores a small file and returns its id, which a save then accepts as banner_file_id. The
  // multipart format needs the CRLF line ends, the empty line between a part's headers and its
  // content, and the two dashes after the last boundary.
  async function upload(): Promise<string> {
    const boundary = 'XyZ';
    const field = (name: string, value: string) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
    const payload =
      field('user_token', staff) +
      field('device_code', device) +
      field('file_type_id', '100') +
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="band.png"\r\n` +
      `Content-Type: application/octet-stream\r\n\r\nPNGDATA\r\n--${boundary}--\r\n`;
    const reply = await app.inject({
      method: 'POST',
      url: '/general/FileCenter/SaveFile',
      payload,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    });
    return reply.json<{ objects: { file_id: string }[] }>().objects[0]!.file_id;
  }

  it('makes a banner with an uploaded picture at the end of the order; the band shows it', async () => {
    const fileId = await upload();
    const made = await call(save, staff, {
      banner_id: '-1',
      banner_file_id: fileId,
      start_date: '2026.12.21',
      end_date: '',
      isEnable: true,
    });
    expect(made.isSuccess).toBe('True');
    // The new id is one above the highest, max(800, 801 to 804) + 1 = 805, and its order number is
    // 4 + 1 = 5.
    expect(await ids()).toEqual(['801', '802', '803', '804', '805']);
    // get_key was not sent: the save took it from the uploaded file.
    expect(await banner('805')).toMatchObject({
      banner_file_id: fileId,
      get_key: `k${fileId}`,
      ordernumber: '5',
      start_date: '2026-12-21T00:00:00',
      end_date: '',
      isEnable: 'True',
    });
    expect(await ids(paths.band)).toContain('805');
  });

  it('changes a banner’s dates and flag in its place, keeping its own picture', async () => {
    const before = await banner('802');
    const changed = await call(save, staff, {
      banner_id: '802',
      banner_file_id: before!['banner_file_id'],
      start_date: '2027.01.05',
      end_date: '2026.12.30',
      isEnable: false,
    });
    expect(changed.isSuccess).toBe('True');
    // Comparing with the whole earlier row also proves that the id, order number, file and key
    // stayed as they were.
    expect(await banner('802')).toEqual({
      ...before,
      start_date: '2027-01-05T00:00:00',
      end_date: '2026-12-30T00:00:00',
      isEnable: 'False',
    });
  });

  // Valid as it stands, 1801 being the picture 801 already has, so each case below fails for the
  // one key it changes.
  const good = {
    banner_id: '801',
    banner_file_id: '1801',
    start_date: '2026.12.01',
    end_date: '',
    isEnable: true,
  };
  // A null message marks a refusal with no text for the user. 2026.02.30 fits the yyyy.MM.dd
  // pattern but does not come back from Date as the same day. 1802 fails because it is neither
  // 801's own picture nor an uploaded file.
  it.each([
    ['an unknown banner', { banner_id: '999' }, 'Баннер олдсонгүй'],
    ['no start', { start_date: '' }, 'Эхлэх огноо оруулна уу.'],
    ['a start in the service’s own form', { start_date: '2026-12-01' }, 'Эхлэх огноо оруулна уу.'],
    ['a day that does not exist', { start_date: '2026.02.30' }, 'Эхлэх огноо оруулна уу.'],
    ['an end that is no day', { end_date: 'soon' }, null],
    ['the flag as text', { isEnable: 'True' }, null],
    ['no picture', { banner_file_id: '' }, 'Зураг оруулна уу'],
    ['another banner’s picture', { banner_file_id: '1802' }, 'Зураг оруулна уу'],
    ['a file never uploaded', { banner_file_id: '9999' }, 'Зураг оруулна уу'],
  ])('refuses a save with %s and changes nothing', async (_, keys, message) => {
    const before = await banner('801');
    const reply = await call(save, staff, { ...good, ...keys });
    expect(reply.isSuccess).toBe('False');
    expect(reply.custom_error_message).toBe(message);
    expect(await banner('801')).toEqual(before);
    expect(await ids()).toEqual(['801', '802', '803', '804']);
  });

  it('deletes a banner and numbers the rest anew; an unknown one or a client is refused', async () => {
    expect((await call(remove, staff, { banner_id: '802' })).isSuccess).toBe('True');
    expect(await ids()).toEqual(['801', '803', '804']);
    const listed = (await call(paths.list, staff)).objects[0]!.banners;
    expect(listed.map((b) => b.ordernumber)).toEqual(['1', '2', '3']);
    expect((await call(remove, staff, { banner_id: '802' })).custom_error_message).toBe(
      'Баннер олдсонгүй',
    );
    // 801 still exists and good is a valid save, so both refusals come from the caller being a
    // client.
    expect((await call(remove, client, { banner_id: '801' })).isSuccess).toBe('False');
    expect((await call(save, client, good)).isSuccess).toBe('False');
    expect(await ids()).toEqual(['801', '803', '804']);
  });
});
