// The teachers and branches clients and guests browse: the teacher list and one teacher's
// profile, the branch list and one branch with its halls.
import { ok, refused } from '../envelope.ts';
import { knownCaller } from './session.ts';
import type { ActionContext, ActionTable } from './types.ts';

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The guest token and every signed-in user's token are welcome; unknown devices are not. */
const caller = (ctx: ActionContext) => knownCaller(ctx) !== undefined;

// A teacher hidden from clients is neither listed nor shown to them.
const shownTeachers = ({ world }: ActionContext) =>
  world.org.teachers.filter((t) => t.isShow_on_customer_mobile_app === 'True');

export const teachersBranchesActions: ActionTable = {
  'tovra/Teachers/getTeacherListCli': (ctx) => {
    if (!caller(ctx)) return refused(null, 'not allowed');
    return ok([{ teachers: shownTeachers(ctx).map((t) => ({ ...t })) }]);
  },

  'tovra/Teachers/getTeacherDetailCli': (ctx) => {
    if (!caller(ctx)) return refused(null, 'not allowed');
    const id = text(ctx.body['teacher_id']);
    const teacher = shownTeachers(ctx).find((t) => t.teacher_id === id);
    return ok([{ teacher_info: teacher ? [{ ...teacher }] : [] }]);
  },

  'tovra/Activities/getBranchListCli': (ctx) => {
    if (!caller(ctx)) return refused(null, 'not allowed');
    return ok([{ branches: ctx.world.org.branches.map((b) => ({ ...b })) }]);
  },

  // The branch row comes without its halls; they follow as a set of their own.
  'tovra/Activities/getBranch': (ctx) => {
    if (!caller(ctx)) return refused(null, 'not allowed');
    const id = text(ctx.body['branch_id']);
    const branch = ctx.world.org.branches.find((b) => b.branch_id === id);
    if (!branch) return ok([{ branch_info: [], branch_halls: [] }]);
    const { branch_halls, ...info } = branch;
    return ok([{ branch_info: [info], branch_halls: branch_halls.map((h) => ({ ...h })) }]);
  },
};
