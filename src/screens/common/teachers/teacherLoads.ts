// The two requests of the teacher pages. Both read the result set whatever the success flag
// says: only the status and the presence of the set count.
import { devLog, logError } from '#/base/log';
import { Teacher } from '#/domain/records';
import { namedSets } from '#/domain/shapes';
import { postAction } from '#/service/post';
import { getGConfig } from '#/state/globals';
import { toast } from '#/state/notices';

export const teacherPaths = {
  list: 'tovra/Teachers/getTeacherListCli',
  detail: 'tovra/Teachers/getTeacherDetailCli',
} as const;

export const teacherTexts = {
  failed: 'Алдаа гарлаа',
  empty: 'Мэдээлэл байхгүй байна.',
  notFound: 'Мэдээлэл олдсонгүй',
} as const;

/** The organisation's wish that clients do not see its staff's phones and addresses. */
export const hideContactsKey = 'tovra_isHide_employee_mobile_on_customer_app';

export function contactsHidden(): boolean {
  return getGConfig(hideContactsKey) === '1';
}

/**
 * The teachers of the list, in reply order; undefined when the reply has no "teachers" (the
 * list stays as it was) or the request failed (after its toast and log line).
 */
export async function getTeacherList(): Promise<Teacher[] | undefined> {
  const reply = await postAction({ path: teacherPaths.list });
  if (reply.kind === 'notOk') {
    devLog(`ERROR getTeacher: ${reply.status}`);
    toast(teacherTexts.failed);
    return undefined;
  }
  try {
    if (reply.kind === 'exception') throw reply.error;
    return namedSets(reply.result).rows('teachers', Teacher.fromJson);
  } catch (error) {
    toast(teacherTexts.failed);
    logError('ERROR getTeacher : ', error);
    return undefined;
  }
}

/** One teacher's profile; undefined for a failure or a reply that holds no teacher. */
export async function getTeacherDetail(teacherId: string): Promise<Teacher | undefined> {
  const reply = await postAction({
    path: teacherPaths.detail,
    keys: [['teacher_id', teacherId]],
  });
  if (reply.kind === 'notOk') {
    devLog(`ERROR urlGetTeacherDetailCli getData: ${reply.status}`);
    return undefined;
  }
  try {
    if (reply.kind === 'exception') throw reply.error;
    if ((reply.result.objects ?? []).length === 0) return undefined;
    const rows = namedSets(reply.result).rows('teacher_info', Teacher.fromJson);
    if (rows === undefined) return undefined;
    const first = rows[0];
    if (first === undefined) throw new Error('teacher_info is empty');
    return first;
  } catch (error) {
    logError('ERROR urlGetTeacherDetailCli :', error);
    return undefined;
  }
}

/**
 * A social link as it is opened: one without a web scheme gets "https://" in front. The
 * scheme is matched in any case, so "HTTPS://…" is not made into "https://HTTPS://…".
 */
export function completeSocialLink(link: string): string {
  return /^https?:\/\//i.test(link) ? link : `https://${link}`;
}
