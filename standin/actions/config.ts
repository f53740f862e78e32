import { ok, refused } from '../envelope.ts';
import type { ActionTable } from './types.ts';

export const configActions: ActionTable = {
  'tovra/activities/getGConfigPublic': ({ body, world, settings }) => {
    if (body['a'] !== settings.publicConfigAccessCode)
      return refused(null, 'access code is not valid');
    return ok(world.org.publicConfig.length === 0 ? [] : [world.org.publicConfig]);
  },
};
