/*
 * Answers the organisation's public config as the reply's one set, or no set when it is empty.
 */
import { ok } from '../envelope.ts';
import { forCaller } from './request.ts';
import type { ActionTable } from './types.ts';

export const configActions: ActionTable = {
  'tovra/activities/getGConfigPublic': forCaller(
    { who: 'anyone', code: 'publicConfigAccessCode' },
    ({ world }) => ok(world.org.publicConfig.length === 0 ? [] : [world.org.publicConfig]),
  ),
};
