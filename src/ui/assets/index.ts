import daavuu from './daavuu.svg';
import noImageImage from './no-image-image.svg';
import noImageLocation from './no-image-location.svg';
import user from './user.svg';
import users from './users.svg';

/**
 * The placeholder pictures by the names the screens use for them; each gives the URL of
 * the app's own drawing.
 */
export const placeholders = {
  'assets/images/daavuu.png': daavuu,
  'assets/images/no-image-image.png': noImageImage,
  'assets/images/no-image-location.png': noImageLocation,
  'assets/icons/user.svg': user,
  'assets/icons/users.svg': users,
} as const satisfies Record<string, string>;

export type PlaceholderName = keyof typeof placeholders;
