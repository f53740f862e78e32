// The teachers and branches clients and guests browse: the teacher list and one teacher's
// profile, the branch list and one branch with its halls.
import { ok } from '../envelope.ts';
import { forCaller, text } from './request.ts';
import type { ActionContext, ActionTable } from './types.ts';

// The guest token and every signed-in user's token are welcome; unknown devices are not.
const guests = { who: 'guest' } as const;

// A teacher hidden from clients is neither listed nor shown to them.
const shownTeachers = ({ world }: ActionContext) =>
  world.org.teachers.filter((t) => t.isShow_on_customer_mobile_app === 'True');

export const teachersBranchesActions: ActionTable = {
  'tovra/Teachers/getTeacherListCli': forCaller(guests, (ctx) =>
    ok([{ teachers: shownTeachers(ctx).map((t) => ({ ...t })) }]),
  ),

  'tovra/Teachers/getTeacherDetailCli': forCaller(guests, (ctx) => {
    const id = text(ctx.body['teacher_id']);
    const teacher = shownTeachers(ctx).find((t) => t.teacher_id === id);
    return ok([{ teacher_info: teacher ? [{ ...teacher }] : [] }]);
  }),

  'tovra/Activities/getBranchListCli': forCaller(guests, (ctx) =>
    ok([{ branches: ctx.world.org.branches.map((b) => ({ ...b })) }]),
  ),

  // The branch row comes without its halls; they follow as a set of their own.
  'tovra/Activities/getBranch': forCaller(guests, (ctx) => {
    const id = text(ctx.body['branch_id']);
    const branch = ctx.world.org.branches.find((b) => b.branch_id === id);
    if (!branch) return ok([{ branch_info: [], branch_halls: [] }]);
    const { branch_halls, ...info } = branch;
    return ok([{ branch_info: [info], branch_halls: branch_halls.map((h) => ({ ...h })) }]);
  }),
};
