// The two requests of the teacher pages. Both read the result set whatever the success flag
// says: only the status and the presence of the set count.
import { devLog, logError } from '#/base/log';
import type { Teacher } from '#/domain/records';
import { getGConfig } from '#/state/globals';
import { toast } from '#/state/notices';
import { teacherRequests } from './teacherRequests';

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
  const outcome = await teacherRequests.list.load();
  if (outcome.kind === 'ok') return outcome.value;
  if (outcome.kind === 'notOk') devLog(`ERROR getTeacher: ${outcome.status}`);
  if (outcome.kind === 'exception') logError('ERROR getTeacher : ', outcome.error);
  toast(teacherTexts.failed);
  return undefined;
}

/** One teacher's profile; undefined for a failure or a reply that holds no teacher. */
export async function getTeacherDetail(teacherId: string): Promise<Teacher | undefined> {
  const outcome = await teacherRequests.detail.load(teacherId);
  if (outcome.kind === 'ok') return outcome.value;
  if (outcome.kind === 'notOk') devLog(`ERROR urlGetTeacherDetailCli getData: ${outcome.status}`);
  if (outcome.kind === 'exception') logError('ERROR urlGetTeacherDetailCli :', outcome.error);
  return undefined;
}

/**
 * A social link as it is opened: one without a web scheme gets "https://" in front. The
 * scheme is matched in any case, so "HTTPS://…" is not made into "https://HTTPS://…".
 */
export function completeSocialLink(link: string): string {
  return /^https?:\/\//i.test(link) ? link : `https://${link}`;
}
