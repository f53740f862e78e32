// Device codes, log-in, the user reload, push tokens, SMS and the unseen count.
import { ok, refused } from '../envelope.ts';
import { userTypeOf } from '../data/views.ts';
import type { UserRow } from '../data/rows.ts';
import type { ActionContext, ActionTable } from './types.ts';

/** Demo sign-in secrets of the stand-in (listed in the README); not the organisation's. */
export const demo = {
  smsCode: '1234',
  staffPassword: 'tovra2026',
  refusedPhone: '99119911',
} as const;

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The user a token belongs to; undefined for the guest token and for unknown tokens. */
export function userOfToken({ world }: ActionContext, token: unknown): UserRow | undefined {
  return world.org.users.find((u) => u.user_token === token);
}

/** A request that must come from a device the service knows and a token it accepts. */
export function knownCaller(ctx: ActionContext): { user: UserRow | undefined } | undefined {
  const { body, world, settings } = ctx;
  if (!world.devices.has(text(body['device_code']))) return undefined;
  const token = body['user_token'];
  if (token === settings.placeholderToken) return { user: undefined };
  const user = userOfToken(ctx, token);
  return user ? { user } : undefined;
}

const signedInAs = (user: UserRow) => ok([{ ...user }]);

export const sessionActions: ActionTable = {
  'general/User/getDeviceCode': ({ body, world, settings }) => {
    if (
      body['a'] !== settings.deviceCodeAccessCode ||
      body['interface_id'] !== settings.interfaceId
    ) {
      return refused(null, 'access code is not valid');
    }
    const code = `DC${String(world.nextDevice++).padStart(6, '0')}x${Date.now().toString(36)}`;
    world.devices.set(code, text(body['device_info']));
    return ok([{ device_code: code }]);
  },

  'general/User/searchUserType': ({ body, world, settings }) => {
    if (body['a'] !== settings.searchUserTypeAccessCode)
      return refused(null, 'access code is not valid');
    if (!world.devices.has(text(body['device_code'])))
      return refused('Төхөөрөмж бүртгэлгүй байна', 'unknown device');
    const phone = text(body['user_name']);
    if (phone === demo.refusedPhone)
      return refused('Энэ дугаараар нэвтрэх боломжгүй байна', 'blocked');
    const userType = userTypeOf(world.org, phone);
    if (userType === '') return refused('Бүртгэлгүй утасны дугаар байна', 'unknown phone');
    if (userType === 'client') world.sms.push({ to: phone, body: `Нэвтрэх код: ${demo.smsCode}` });
    return ok([{ user_type: userType }]);
  },

  'general/User/login': ({ body, world, settings }) => {
    if (body['a'] !== settings.loginAccessCode) return refused(null, 'access code is not valid');
    if (!world.devices.has(text(body['device_code'])))
      return refused('Төхөөрөмж бүртгэлгүй байна', 'unknown device');
    const phone = text(body['user_name']);
    const password = text(body['password']);
    const users = world.org.users.filter((u) => u.username === phone);
    const staff = users.find((u) => u.employee);
    const user = staff ?? users[0];
    const expected = staff ? demo.staffPassword : demo.smsCode;
    if (!user || password !== expected) {
      return refused(
        staff ? 'Нууц үг буруу байна' : 'Баталгаажуулах код буруу байна',
        'wrong secret',
      );
    }
    return signedInAs(user);
  },

  'general/User/getUser': (ctx) => {
    const { body, world } = ctx;
    if (!world.devices.has(text(body['device_code'])))
      return refused('Төхөөрөмж бүртгэлгүй байна', 'unknown device');
    const user = userOfToken(ctx, body['user_token']);
    if (!user) return refused('Нэвтрэх хугацаа дууссан байна', 'token is not valid');
    return signedInAs(user);
  },

  'general/User/getGConfig': (ctx) => {
    const caller = knownCaller(ctx);
    if (!caller) return refused(null, 'not allowed');
    const { org } = ctx.world;
    return ok([caller.user ? [...org.publicConfig, ...org.userConfig] : org.publicConfig]);
  },

  'general/Notification/registerFirebaseToken': (ctx) => {
    const caller = knownCaller(ctx);
    if (!caller?.user) return refused(null, 'not allowed');
    const token = ctx.body['firebase_token'];
    if (typeof token !== 'string' || token === '') return refused(null, 'no firebase token');
    ctx.world.pushTokens.set(caller.user.user_id, token);
    return ok();
  },

  'general/Notification/removeFirebaseToken': (ctx) => {
    const caller = knownCaller(ctx);
    if (!caller?.user) return refused(null, 'not allowed');
    ctx.world.pushTokens.delete(caller.user.user_id);
    return ok();
  },

  'sms/sendMessageByToken': (ctx) => {
    if (ctx.body['a'] !== ctx.settings.smsAccessCode)
      return refused(null, 'access code is not valid');
    const caller = knownCaller(ctx);
    if (!caller?.user?.employee) return refused(null, 'not allowed');
    ctx.world.sms.push({ to: text(ctx.body['to_number']), body: text(ctx.body['body']) });
    return ok();
  },

  'tovra/activities/getUnseenMessageCount': (ctx) => {
    const caller = knownCaller(ctx);
    if (!caller) return refused(null, 'not allowed');
    const userId = caller.user?.user_id;
    const { notifications } = ctx.world.org;
    const unseen = notifications.filter(
      (n) => n.userId === userId && !ctx.world.seenNotifications.has(n.notif.notification_id),
    );
    return ok([String(unseen.length)]);
  },
};
