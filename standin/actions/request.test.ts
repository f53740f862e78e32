// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ok } from '../envelope.ts';
import { tokenOf } from '../data/clients.ts';
import { loadSettings } from '../settings.ts';
import { makeWorld } from '../world.ts';
import { expired, forCaller, type Needs, type Who } from './request.ts';

/**
 * Checks who forCaller lets in, by wrapping a tiny action that answers with the caller's user id
 * and calling it directly, without a server. Each call gets a new world holding one known device,
 * so a result depends only on the needs and the body passed in. The outcomes are plain texts: a
 * user id, "guest" for a caller without a user, or the error of the refusal, which also tells
 * which check refused.
 */
const settings = loadSettings();
const device = 'DC-known';
/**
 * The manager has no client record and the teacher has both records, so the two together tell the
 * client check from the staff check.
 */
const tokens = {
  guest: settings.placeholderToken,
  client: tokenOf('601'),
  manager: tokenOf('651'), // staff only
  teacher: tokenOf('652'), // staff and a client
  nonsense: 'nonsense',
};
const { guest, manager } = tokens;

/** The user id an action let in ("guest" without one), or the error of its refusal. */
function ask(needs: Needs<Who>, body: Record<string, unknown>): string | null {
  const world = makeWorld('default', settings);
  world.devices.set(device, '{}');
  // The handler runs only for a caller let in; an undefined caller becomes "guest", which covers
  // the kinds anyone and device as well as the guest token.
  const action = forCaller(needs, (_ctx, caller) => ok([caller?.user_id ?? 'guest']));
  const reply = action({ body, world, settings });
  // An action may also give a raw reply with a status, which has no isSuccess; the throw narrows
  // the type for the next line.
  if ('status' in reply) throw new Error('no raw replies here');
  return reply.isSuccess === 'True' ? String(reply.objects[0]) : reply.error_message;
}

describe('the caller an action lets in', () => {
  // Each row is the kind of caller, the token's name, the device code and the outcome. The kind
  // device never reads the token, so "nonsense" passes, while guest takes the placeholder token or
  // a real user's and refuses others. A missing device code is refused like an unknown one.
  it.each<[Who, keyof typeof tokens, string | undefined, string | null]>([
    ['device', 'nonsense', device, 'guest'],
    ['device', 'client', 'DC-unknown', 'not allowed'],
    ['guest', 'guest', device, 'guest'],
    ['guest', 'client', device, '601'],
    ['guest', 'nonsense', device, 'not allowed'],
    ['guest', 'guest', 'DC-unknown', 'not allowed'],
    ['guest', 'guest', undefined, 'not allowed'],
    ['user', 'guest', device, 'not allowed'],
    ['user', 'client', device, '601'],
    ['user', 'client', undefined, 'not allowed'],
    ['client', 'manager', device, 'not allowed'],
    ['client', 'teacher', device, '652'],
    ['staff', 'client', device, 'not allowed'],
    ['staff', 'teacher', device, '652'],
    ['staff', 'manager', device, '651'],
    ['staff', 'guest', device, 'not allowed'],
  ])('%s: the %s token on device %s gets %s', (who, token, deviceCode, outcome) => {
    expect(ask({ who }, { user_token: tokens[token], device_code: deviceCode })).toBe(outcome);
  });

  it('lets the token alone speak where the device is not asked for', () => {
    // The body has no device code at all, so these pass only because anyDevice skips that check;
    // the token is still checked, as the last case shows.
    expect(ask({ who: 'staff', anyDevice: true }, { user_token: manager })).toBe('651');
    expect(ask({ who: 'guest', anyDevice: true }, { user_token: guest })).toBe('guest');
    expect(ask({ who: 'guest', anyDevice: true }, { user_token: 'nonsense' })).toBe('not allowed');
  });

  it('refuses as the action says', () => {
    const body = { user_token: guest, device_code: device };
    expect(ask({ who: 'user', refusal: expired }, body)).toBe('token is not valid');
  });
});

describe('the access code', () => {
  const code = 'loginAccessCode' as const;
  const staffOnDevice = { user_token: manager, device_code: device };

  // The kind anyone passes every later check, so the code alone decides each row. The second row
  // needs the two access codes in the settings to differ.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['the right code lets anyone in', { a: settings.loginAccessCode }, 'guest'],
    ['another action’s code is wrong', { a: settings.smsAccessCode }, 'access code is not valid'],
    ['a missing code is wrong', {}, 'access code is not valid'],
  ])('%s', (_, body, outcome) => {
    expect(ask({ who: 'anyone', code }, body)).toBe(outcome);
  });

  // A wrong code is refused as such, whoever asks and from whatever device.
  it('is checked before the device and the token', () => {
    // Code, device and token are all wrong here, so the error text shows which check came first.
    expect(ask({ who: 'staff', code }, { a: 'x', device_code: 'DC-unknown' })).toBe(
      'access code is not valid',
    );
    // This token and device would get "651" with the right code, so the refusal can come only from
    // the code.
    expect(ask({ who: 'staff', code }, { ...staffOnDevice, a: 'x' })).toBe(
      'access code is not valid',
    );
    expect(ask({ who: 'staff', code }, { ...staffOnDevice, a: settings.loginAccessCode })).toBe(
      '651',
    );
  });
});
