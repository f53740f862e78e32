// The service agreement: its text, and the signed-in user's acceptance of it.
import { ok, refused } from '../envelope.ts';
import { knownCaller } from './session.ts';
import type { ActionTable } from './types.ts';

export const termsActions: ActionTable = {
  // Anyone on a known device may read the agreement, a guest included.
  'general/User/getUserTermsAndConditions': (ctx) => {
    if (!knownCaller(ctx)) return refused(null, 'not allowed');
    return ok([{ ...ctx.world.org.terms }]);
  },

  'general/User/acceptUserTermsAndConditions': (ctx) => {
    const user = knownCaller(ctx)?.user;
    if (!user) return refused('Нэвтрэх хугацаа дууссан байна', 'token is not valid');
    user.isAccepted_terms_condition = 'True';
    return ok();
  },
};
