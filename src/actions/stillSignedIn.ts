import { globals } from '#/state/globals';

/**
 * Taken when a request leaves: afterwards it tells whether the person it was asked for is
 * still the one signed in. A reply that comes after a log-out or an account switch writes
 * neither the global state nor storage.
 */
export function stillSignedIn(): () => boolean {
  const { userId, userToken } = globals().user;
  return () => {
    const now = globals().user;
    return now.userId === userId && now.userToken === userToken;
  };
}
