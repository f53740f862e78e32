// The staff side of the branch map: the branch list as staff get it, and the pins they moved.
import { ok, refused } from '../envelope.ts';
import { forCaller } from './request.ts';
import type { ActionContext, ActionTable } from './types.ts';

const staff = { who: 'staff' } as const;

const decimal = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

interface Coordinate {
  branch_id: string;
  latitude: string;
  longitude: string;
}

/** The entries of a save, or the reason they cannot be stored. */
function coordinatesOf(ctx: ActionContext, value: unknown): Coordinate[] | string {
  if (!Array.isArray(value)) return 'branch_coordinates is not a list';
  const entries: Coordinate[] = [];
  for (const entry of value as unknown[]) {
    if (typeof entry !== 'object' || entry === null) return 'an entry is not an object';
    const { branch_id, latitude, longitude } = entry as Record<string, unknown>;
    if (
      typeof branch_id !== 'string' ||
      typeof latitude !== 'string' ||
      typeof longitude !== 'string'
    )
      return 'branch_id, latitude and longitude must be texts';
    if (!ctx.world.org.branches.some((b) => b.branch_id === branch_id))
      return `no branch ${branch_id}`;
    if (!decimal.test(latitude) || Math.abs(Number(latitude)) > 90)
      return `latitude "${latitude}" is not a latitude`;
    if (!decimal.test(longitude) || Math.abs(Number(longitude)) > 180)
      return `longitude "${longitude}" is not a longitude`;
    entries.push({ branch_id, latitude, longitude });
  }
  return entries;
}

export const branchMapActions: ActionTable = {
  'tovra/activities/getBranchListEmp': forCaller(staff, (ctx) =>
    ok([{ branches: ctx.world.org.branches.map((b) => ({ ...b })) }]),
  ),

  // All or nothing: one bad entry stores none of them.
  'tovra/activities/ModBranchCoordinatesEmp': forCaller(staff, (ctx) => {
    const entries = coordinatesOf(ctx, ctx.body['branch_coordinates']);
    if (typeof entries === 'string') return refused(null, entries);
    for (const { branch_id, latitude, longitude } of entries) {
      const branch = ctx.world.org.branches.find((b) => b.branch_id === branch_id);
      if (branch) Object.assign(branch, { latitude, longitude });
    }
    return ok();
  }),
};
