// Device codes, log-in, the user reload, push tokens, SMS and the unseen count.
import { ok, refused } from '../envelope.ts';
import { userTypeOf } from '../data/views.ts';
import type { Organisation } from '../data/organisation.ts';
import type { UserRow } from '../data/rows.ts';
import { badAccessCode, expired, forCaller, text, unknownDevice, userOfToken } from './request.ts';
import type { ActionTable } from './types.ts';

/** Demo sign-in secrets of the stand-in (listed in the README); not the organisation's. */
export const demo = {
  smsCode: '1234',
  staffPassword: 'tovra2026',
  refusedPhone: '99119911',
} as const;

/**
 * Log-in and reload both answer through this, so the app gets the same shape from either: a list
 * holding one shallow copy of the user row.
 */
const signedInAs = (user: UserRow) => ok([{ ...user }]);

/** The password a staff user logs in with now: the demo one until they change it. */
export function staffPasswordOf(org: Organisation, user: UserRow): string {
  // The password map is optional and keyed by user id, so a missing map and a missing entry both
  // lead to the demo password.
  return org.staffPasswords?.[user.user_id] ?? demo.staffPassword;
}

export const sessionActions: ActionTable = {
  'general/User/getDeviceCode': forCaller(
    { who: 'anyone', code: 'deviceCodeAccessCode' },
    ({ body, world, settings }) => {
      if (body['interface_id'] !== settings.interfaceId) return badAccessCode();
      // The counter is raised on each call, so two codes made in the same millisecond still
      // differ. With the counter at 7 the code starts with DC000007x, followed by the time in base
      // 36.
      const code = `DC${String(world.nextDevice++).padStart(6, '0')}x${Date.now().toString(36)}`;
      world.devices.set(code, text(body['device_info']));
      return ok([{ device_code: code }]);
    },
  ),

  'general/User/searchUserType': forCaller(
    { who: 'device', code: 'searchUserTypeAccessCode', refusal: unknownDevice },
    ({ body, world }) => {
      const phone = text(body['user_name']);
      // Checked before the lookup, so this number gets the same answer whether or not a user has
      // it.
      if (phone === demo.refusedPhone)
        return refused('Энэ дугаараар нэвтрэх боломжгүй байна', 'blocked');
      const userType = userTypeOf(world.org, phone);
      if (userType === '') return refused('Бүртгэлгүй утасны дугаар байна', 'unknown phone');
      // Only clients are sent a code, as staff log in with a password. The message is just added
      // to the world's list of texts.
      if (userType === 'client')
        world.sms.push({ to: phone, body: `Нэвтрэх код: ${demo.smsCode}` });
      return ok([{ user_type: userType }]);
    },
  ),

  'general/User/login': forCaller(
    { who: 'device', code: 'loginAccessCode', refusal: unknownDevice },
    ({ body, world }) => {
      const phone = text(body['user_name']);
      const password = text(body['password']);
      const users = world.org.users.filter((u) => u.username === phone);
      const staff = users.find((u) => u.employee);
      // Several users can share one phone number. A staff record wins over the others, and it also
      // decides which secret is expected and which message a failed log-in gets.
      const user = staff ?? users[0];
      const expected = staff ? staffPasswordOf(world.org, staff) : demo.smsCode;
      if (!user || password !== expected) {
        return refused(
          staff ? 'Нууц үг буруу байна' : 'Баталгаажуулах код буруу байна',
          'wrong secret',
        );
      }
      return signedInAs(user);
    },
  ),

  // An unknown device and an unknown token are told apart here, unlike elsewhere.
  'general/User/getUser': forCaller(
    { who: 'device', refusal: unknownDevice },
    ({ body, world }) => {
      const user = userOfToken(world, body['user_token']);
      return user ? signedInAs(user) : expired();
    },
  ),

  'general/User/getGConfig': forCaller({ who: 'guest' }, (ctx, user) => {
    const { org } = ctx.world;
    // The settings are one nested list: a guest gets the public ones, a signed-in user those
    // followed by the user ones.
    return ok([user ? [...org.publicConfig, ...org.userConfig] : org.publicConfig]);
  }),

  'general/Notification/registerFirebaseToken': forCaller({ who: 'user' }, (ctx, user) => {
    const token = ctx.body['firebase_token'];
    if (typeof token !== 'string' || token === '') return refused(null, 'no firebase token');
    // Tokens are kept by user id, so a second registration replaces the first and a user has one
    // token at a time.
    ctx.world.pushTokens.set(user.user_id, token);
    return ok();
  }),

  'general/Notification/removeFirebaseToken': forCaller({ who: 'user' }, (ctx, user) => {
    ctx.world.pushTokens.delete(user.user_id);
    return ok();
  }),

  'sms/sendMessageByToken': forCaller({ who: 'staff', code: 'smsAccessCode' }, (ctx) => {
    ctx.world.sms.push({ to: text(ctx.body['to_number']), body: text(ctx.body['body']) });
    return ok();
  }),

  'tovra/activities/getUnseenMessageCount': forCaller({ who: 'guest' }, (ctx, user) => {
    const userId = user?.user_id;
    const { notifications } = ctx.world.org;
    // A guest has no user id, so somebody's own notifications are not counted for them. The count
    // is sent as text.
    const unseen = notifications.filter(
      (n) => n.userId === userId && !ctx.world.seenNotifications.has(n.notif.notification_id),
    );
    return ok([String(unseen.length)]);
  }),
};
