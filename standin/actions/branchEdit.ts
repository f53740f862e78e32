// The staff's branch editor: one branch with the organisation's QPay contracts and receipt
// accounts, the save of a new or changed branch with its halls, and the delete.
import { ok, refused, flag } from '../envelope.ts';
import type { BranchHallRow, BranchRow } from '../data/rows.ts';
import type { World } from '../world.ts';
import { forCaller, text, userOfToken } from './request.ts';
import type { ActionContext, ActionTable } from './types.ts';

const staff = { who: 'staff' } as const;
const guests = { who: 'guest' } as const;

// Where a new branch's pin starts until staff move it on the map.
const startLatitude = '47.918825665469576';
const startLongitude = '106.91761124693527';

/**
 * One above the highest id, as a text: '1', '2', '3' give '4', and no ids at all give '1'. The ids
 * must be numeric texts, since a single other one would make the result NaN.
 */
const nextId = (ids: readonly string[]) => String(Math.max(0, ...ids.map(Number)) + 1);

/** The photo the save names: kept, removed, or a file uploaded before; undefined if unknown. */
function photoOf(world: World, branch: BranchRow | undefined, fileId: string) {
  // File id and key are cleared together, so a branch without a photo keeps no key to the old one.
  if (fileId === '') return { img_file_id: '', get_key: '' };
  // The photo the branch already has is taken from its own row and needs no entry in world.files.
  if (branch && fileId === branch.img_file_id)
    return { img_file_id: fileId, get_key: branch.get_key };
  const stored = world.files.get(fileId);
  return stored && { img_file_id: stored.fileId, get_key: stored.getKey };
}

/** The halls of a save, or the reason they cannot be stored; a hall "0" is new. */
function hallsOf(
  ctx: ActionContext,
  branch: BranchRow | undefined,
  value: unknown,
): BranchHallRow[] | string {
  // The list comes wrapped as { branch_halls: [...] }. A bare list has no such property, so it
  // gives undefined here and is refused below.
  const list =
    typeof value === 'object' && value !== null
      ? (value as Record<string, unknown>)['branch_halls']
      : undefined;
  if (!Array.isArray(list)) return 'branch_halls is not an object holding a list';
  // New ids must not clash with a hall of any branch. This is read before the save is applied, so
  // it still holds the halls about to be dropped, and a new hall cannot get one of their ids.
  const taken = ctx.world.org.branches.flatMap((b) => b.branch_halls.map((h) => h.hall_id));
  const halls: BranchHallRow[] = [];
  for (const entry of list as unknown[]) {
    if (typeof entry !== 'object' || entry === null) return 'a hall is not an object';
    const { hall_id, hall_name } = entry as Record<string, unknown>;
    if (typeof hall_id !== 'string' || typeof hall_name !== 'string')
      return 'hall_id and hall_name must be texts';
    if (hall_id === '0') {
      // Halls already gathered count too, or two new halls in one save would get the same id: with
      // 31 as the highest they get 32 and 33.
      const id = nextId([...taken, ...halls.map((h) => h.hall_id)]);
      halls.push({ hall_id: id, hall_name });
    } else if (branch?.branch_halls.some((h) => h.hall_id === hall_id)) {
      // The id stays and the sent name replaces the old one. A new branch has no halls to match,
      // so it can take '0' entries alone.
      halls.push({ hall_id, hall_name });
    } else return `hall ${hall_id} is not one of the branch's`;
  }
  return halls;
}

export const branchEditActions: ActionTable = {
  // The branch as the catalogue gives it; staff also get the accounts it can pay into.
  'tovra/Activities/getBranch': forCaller(guests, (ctx) => {
    const { org } = ctx.world;
    const id = text(ctx.body['branch_id']);
    const branch = org.branches.find((b) => b.branch_id === id);
    // The action is open to guests, so staff are told apart here; != null covers both a token
    // without a user and a user without an employee.
    const isStaff = userOfToken(ctx.world, ctx.body['user_token'])?.employee != null;
    const accounts = isStaff
      ? {
          contract_infos: org.qpayContracts.map((c) => ({ ...c })),
          posapis: org.posapis.map((p) => ({ ...p })),
        }
      : {};
    // An unknown id is answered as a success with empty sets, not as a refusal.
    if (!branch) return ok([{ branch_info: [], branch_halls: [], ...accounts }]);
    const { branch_halls, ...info } = branch;
    return ok([
      { branch_info: [info], branch_halls: branch_halls.map((h) => ({ ...h })), ...accounts },
    ]);
  }),

  'tovra/activities/modifyBranch': forCaller(staff, (ctx) => {
    const { body, world } = ctx;
    const { org } = world;
    const id = text(body['branch_id']);
    const isNew = id === '-1';
    const held = isNew ? undefined : org.branches.find((b) => b.branch_id === id);
    if (!isNew && !held) return refused('Салбар олдсонгүй', `no branch ${id}`);

    const name = text(body['branch_name']);
    // trim serves the check alone; the name is stored as sent, outer blanks included.
    if (name.trim() === '') return refused('Салбарын нэр оруулна уу', 'branch_name is required');
    const visible = body['isShow_on_mobile_app'];
    if (typeof visible !== 'boolean') return refused(null, 'isShow_on_mobile_app is not a bool');
    const posapiId = text(body['default_posapi_id']);
    // An empty id means no account and skips the lookup; the contract below is treated the same
    // way.
    if (posapiId !== '' && !org.posapis.some((p) => p.posapi_id === posapiId))
      return refused('И-Баримтын данс олдсонгүй', `no posapi ${posapiId}`);
    const qpayId = text(body['default_qpay_contract_info_id']);
    if (qpayId !== '' && !org.qpayContracts.some((c) => c.contract_info_id === qpayId))
      return refused('QPAY данс олдсонгүй', `no contract ${qpayId}`);
    const photo = photoOf(world, held, text(body['img_file_id']));
    if (!photo) return refused('Зураг олдсонгүй', 'img_file_id names no file');
    const halls = hallsOf(ctx, held, body['branch_halls']);
    if (typeof halls === 'string') return refused(null, halls);

    // Nothing has been written up to this point, so a refusal above leaves the branch untouched.
    // Keep new checks above the write.
    const fields = {
      branch_name: name,
      phone: text(body['phone']),
      address: text(body['address']),
      ...photo,
      branch_halls: halls,
      default_posapi_id: posapiId,
      default_qpay_contract_info_id: qpayId,
      isShow_on_mobile_app: flag(visible),
    };
    // branch_halls is replaced as a whole, so halls missing from the save disappear. The id and
    // the map position are not among the fields and stay as they are.
    if (held) Object.assign(held, fields);
    else
      org.branches.push({
        branch_id: nextId(org.branches.map((b) => b.branch_id)),
        latitude: startLatitude,
        longitude: startLongitude,
        ...fields,
      });
    return ok();
  }),

  // A branch that courses are held in stays: their sessions would lose their place.
  'tovra/Activities/deleteBranch': forCaller(staff, ({ body, world }) => {
    const { org } = world;
    const id = text(body['branch_id']);
    const index = org.branches.findIndex((b) => b.branch_id === id);
    if (index < 0) return refused('Салбар олдсонгүй', `no branch ${id}`);
    if (org.courses.some((c) => c.branch_id === id))
      return refused('Энэ салбарт хичээл орж байгаа тул устгах боломжгүй', 'branch has courses');
    org.branches.splice(index, 1);
    return ok();
  }),
};
