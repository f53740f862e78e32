// The service agreement: its text, and the signed-in user's acceptance of it.
import { ok } from '../envelope.ts';
import { expired, forCaller } from './request.ts';
import type { ActionTable } from './types.ts';

export const termsActions: ActionTable = {
  // Anyone on a known device may read the agreement, a guest included.
  'general/User/getUserTermsAndConditions': forCaller({ who: 'guest' }, (ctx) =>
    ok([{ ...ctx.world.org.terms }]),
  ),

  'general/User/acceptUserTermsAndConditions': forCaller(
    { who: 'user', refusal: expired },
    (_ctx, user) => {
      user.isAccepted_terms_condition = 'True';
      return ok();
    },
  ),
};
