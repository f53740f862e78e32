// Pictures of the sample data: the file centre draws one for any id and key, so a picture
// is only a file id with its get key. Ids stay below the range the upload hands out.

/** The get key that goes with a sample file id. */
export const getKeyOf = (fileId: string): string => `k${fileId}`;

/** The two picture keys that most records carry. */
export const picture = (fileId: string): { img_file_id: string; get_key: string } => ({
  img_file_id: fileId,
  get_key: getKeyOf(fileId),
});

/** No picture: the app shows its placeholder. */
export const noPicture = { img_file_id: '', get_key: '' } as const;
