// The employee's own profile and password. A changed password is what the log-in then asks.
import { ok, refused } from '../envelope.ts';
import type { EmployeeRow } from '../data/rows.ts';
import type { World } from '../world.ts';
import { expired, forCaller, text } from './request.ts';
import { staffPasswordOf } from './session.ts';
import type { ActionTable } from './types.ts';

/** The photo the save names: kept, removed, or a file uploaded before; undefined if unknown. */
function photoOf(world: World, employee: EmployeeRow, fileId: string) {
  // The id and its key are always returned as a pair, so the caller never saves a new photo with
  // the key of the old one.
  if (fileId === '') return { img_file_id: '', get_key: '' };
  // The current photo is recognised before the uploads are searched, so it can be kept even if
  // `world.files` does not hold it.
  if (fileId === employee.img_file_id) return { img_file_id: fileId, get_key: employee.get_key };
  const stored = world.files.get(fileId);
  return stored && { img_file_id: stored.fileId, get_key: stored.getKey };
}

/** Eight digits, or nothing. */
const mobilePattern = /^(\d{8})?$/;

export const employeeProfileActions: ActionTable = {
  'tovra/Teachers/modifyMobileTeacherInfo': forCaller(
    { who: 'staff', refusal: expired },
    ({ body, world }, user) => {
      const employee = user.employee;
      const lastName = text(body['last_name']);
      const firstName = text(body['first_name']);
      const mobile = text(body['mobile']);
      if (lastName.trim() === '' || firstName.trim() === '')
        return refused('Овог, нэрээ оруулна уу', 'no name');
      // An empty phone passes the pattern and clears the stored number; "9900170", with seven
      // digits, is refused.
      if (!mobilePattern.test(mobile))
        return refused('Утасны дугаар 8 оронтой байна', 'bad mobile');
      // The last check before the first assignment. The row is changed in place, so any new check
      // belongs above the assignments, or a refused save would leave it half changed.
      const photo = photoOf(world, employee, text(body['img_file_id']));
      if (!photo) return refused('Зураг олдсонгүй', 'no such file');
      employee.last_name = lastName;
      employee.first_name = firstName;
      // The short name is rebuilt on each save: "Бат" and "Болд" give "Б.Болд".
      employee.employee_name = `${lastName.slice(0, 1)}.${firstName}`;
      employee.work_mobile = mobile;
      employee.img_file_id = photo.img_file_id;
      employee.get_key = photo.get_key;
      return ok();
    },
  ),

  'tovra/Teachers/modifyMobileTeacherPassword': forCaller(
    { who: 'staff', refusal: expired },
    ({ body, world }, user) => {
      const { org } = world;
      if (text(body['old_password']) !== staffPasswordOf(org, user))
        return refused('Хуучин нууц үг буруу байна', 'wrong old password');
      const password = text(body['password']);
      if (password.length < 6)
        return refused('Нууц үг дор хаяж 6 тэмдэгтийн урттай байх ёстой.', 'short password');
      // Stored under the user's id, replacing an earlier change, while the spread keeps the other
      // users' entries.
      org.staffPasswords = { ...org.staffPasswords, [user.user_id]: password };
      return ok();
    },
  ),
};
