// What the actions read from a request: its texts, and who is asking.
import { refused, type Envelope } from '../envelope.ts';
import type { ClientRow, EmployeeRow, UserRow } from '../data/rows.ts';
import type { StandinSettings } from '../settings.ts';
import type { World } from '../world.ts';
import type { ActionContext, ActionHandler, ActionReply } from './types.ts';

/** A value of the body as text; a number or a list is no text to the service. */
export const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export const notAllowed = (): Envelope => refused(null, 'not allowed');
export const expired = (): Envelope =>
  refused('Нэвтрэх хугацаа дууссан байна', 'token is not valid');
export const unknownDevice = (): Envelope =>
  refused('Төхөөрөмж бүртгэлгүй байна', 'unknown device');
export const badAccessCode = (): Envelope => refused(null, 'access code is not valid');

/** The user a token belongs to; undefined for the guest token and for unknown tokens. */
export function userOfToken(world: World, token: unknown): UserRow | undefined {
  return world.org.users.find((u) => u.user_token === token);
}

type AccessCode = {
  [K in keyof StandinSettings]: K extends `${string}AccessCode` ? K : never;
}[keyof StandinSettings];

/** The caller each kind of action lets in. */
interface Callers {
  /** Anyone at all: the access code, when asked for, is the whole check. */
  anyone: undefined;
  /** A device the service gave a code to, whatever token it carries. */
  device: undefined;
  /** The guest token or a user's token; the guest has no user. */
  guest: UserRow | undefined;
  user: UserRow;
  client: UserRow & { client: ClientRow };
  staff: UserRow & { employee: EmployeeRow };
}
export type Who = keyof Callers;

export interface Needs<W extends Who> {
  who: W;
  /** The setting the body's "a" must equal; checked before anything else. */
  code?: AccessCode;
  /** The token alone says who it is, for what start-up asks before it has a device code. */
  anyDevice?: boolean;
  /** The refusal of anyone else; "not allowed" unless given. */
  refusal?: () => Envelope;
}

function callerOf<W extends Who>(
  { body, world, settings }: ActionContext,
  { who, anyDevice }: Needs<W>,
): { caller: Callers[W] } | undefined {
  if (who === 'anyone') return { caller: undefined as Callers[W] };
  if (!anyDevice && !world.devices.has(text(body['device_code']))) return undefined;
  if (who === 'device') return { caller: undefined as Callers[W] };
  const token = body['user_token'];
  if (who === 'guest' && token === settings.placeholderToken)
    return { caller: undefined as Callers[W] };
  const user = userOfToken(world, token);
  if (!user) return undefined;
  if (who === 'client' && !user.client) return undefined;
  if (who === 'staff' && !user.employee) return undefined;
  return { caller: user as Callers[W] };
}

/** An action that answers only the callers it needs, and hands it the caller. */
export function forCaller<W extends Who>(
  needs: Needs<W>,
  handle: (ctx: ActionContext, caller: Callers[W]) => ActionReply,
): ActionHandler {
  return (ctx) => {
    if (needs.code && ctx.body['a'] !== ctx.settings[needs.code]) return badAccessCode();
    const found = callerOf(ctx, needs);
    return found ? handle(ctx, found.caller) : (needs.refusal ?? notAllowed)();
  };
}
