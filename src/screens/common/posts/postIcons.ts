/**
 * An ionicons picture that draws as a CSS mask. An outline icon takes its stroke and its
 * unfilled shapes from the icon component's classes, which a mask never sees: written into
 * the picture as attributes, it draws the same lines instead of a filled blot.
 */
export function maskPicture(icon: string): string {
  const known = pictures.get(icon);
  if (known !== undefined) return known;
  const picture = icon
    .replace('<svg ', "<svg stroke='black' ")
    .replace(/ class='([^']*)'/g, (_, classes: string) =>
      classes
        .split(' ')
        .map((name) => classAttributes[name] ?? '')
        .join(''),
    );
  pictures.set(icon, picture);
  return picture;
}

const classAttributes: Record<string, string> = {
  'ionicon-fill-none': " fill='none'",
  'ionicon-stroke-width': " stroke-width='32'",
};

const pictures = new Map<string, string>();
