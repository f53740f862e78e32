// A post the editor's tests start from: the branch manager's post with five pictures, one
// more than the editor has tiles for.
import { getKeyOf } from './files.ts';
import type { Organisation } from './organisation.ts';

export const fivePicturePostId = '9701';

export function addFivePicturePost(org: Organisation): void {
  const base = org.messages.find((m) => m.message_id === '961');
  if (!base) throw new Error('post 961 is missing');
  org.messages.push({
    ...base,
    message_id: fivePicturePostId,
    note: 'Таван зурагтай мэдээ',
    messaged_users: base.messaged_users.slice(0, 2),
    message_files: ['1941', '1942', '1943', '1944', '1945'].map((id) => ({
      file_id: id,
      file_name: `${id}.jpg`,
      content_type: 'image/jpeg',
      file_extension: '.jpg',
      get_key: getKeyOf(id),
    })),
  });
}
