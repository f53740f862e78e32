// The process-wide values, in one small store. Pages read them through `useGlobals` and
// redraw when what they read changes; only actions and the shells write them.
import { useSyncExternalStore } from 'react';
import { settings } from '#/base/settings';
import { setImageContext } from '#/domain/imageAddress';
import {
  OrgPortfilio,
  placeholderUser,
  type GConfig,
  type TovraBanner,
  type User,
} from '#/domain/records';
import { setRequestContext } from '#/service/context';

export interface Globals {
  urlDomain: string;
  urlDomainName: string;
  user: User;
  /** Append-only: the earliest entry of a key wins. */
  gConfig: readonly GConfig[];
  deviceCode: string | undefined;
  deviceInfo: string | undefined;
  firebaseToken: string | undefined;
  appVersion: string;
  userType: string;
  screenWidth: number;
  teacherTitle: string;
  teacherMenuName: string;
  notSeenNotifCount: number;
  homeTabIndex: number;
  clientMessagesTabIndex: number;
  employeeMessagesTabIndex: number;
  orgPortfolio: OrgPortfilio;
  banners: readonly TovraBanner[];
  bannersPending: boolean;
}

function initial(): Globals {
  return {
    urlDomain: settings.serviceUrl,
    urlDomainName: settings.orgName,
    user: placeholderUser(),
    gConfig: [],
    deviceCode: undefined,
    deviceInfo: undefined,
    firebaseToken: undefined,
    appVersion: '',
    userType: '',
    screenWidth: 0,
    teacherTitle: '',
    teacherMenuName: '',
    notSeenNotifCount: 0,
    homeTabIndex: 0,
    clientMessagesTabIndex: 2,
    employeeMessagesTabIndex: 2,
    orgPortfolio: new OrgPortfilio(),
    banners: [],
    bannersPending: false,
  };
}

let current: Globals = initial();
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of listeners) listener();
}

/**
 * The values of this moment (outside React, e.g. in actions), and `globals.getGConfig`, the
 * reading of one flag (fetching them is `OrskTools.getGconfig`).
 */
export const globals = Object.assign((): Globals => current, {
  getGConfig: (key: string): string => getGConfig(key),
});

export function setGlobals(changes: Partial<Globals>): void {
  current = { ...current, ...changes };
  notify();
}

/**
 * Changes fields of the signed-in user in place of a whole new user (terms accepted, the
 * client record edited or cleared); readers of the user redraw.
 */
export function editUser(change: (user: User) => void): void {
  const copy = Object.assign(
    Object.create(Object.getPrototypeOf(current.user) as object) as User,
    current.user,
  );
  change(copy);
  setGlobals({ user: copy });
}

export function appendGConfig(entries: readonly GConfig[]): void {
  if (entries.length === 0) return;
  setGlobals({ gConfig: [...current.gConfig, ...entries] });
}

/** The value of the first entry with this key, "" when there is none. */
export function getGConfig(key: string): string {
  return current.gConfig.find((entry) => entry.key === key)?.value ?? '';
}

export function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Reads a value for drawing; the component redraws when the selected value changes. */
export function useGlobals<T>(select: (g: Globals) => T): T {
  return useSyncExternalStore(
    subscribe,
    () => select(current),
    () => select(current),
  );
}

/** Tests start every case from the values of a fresh start. */
export function resetGlobals(): void {
  current = initial();
  notify();
}

// Requests and image addresses always carry the token and device code of the moment.
setRequestContext(() => ({
  urlDomain: current.urlDomain,
  userToken: current.user.userToken,
  deviceCode: current.deviceCode,
}));
setImageContext(() => ({
  urlDomain: current.urlDomain,
  userToken: current.user.userToken,
  deviceCode: current.deviceCode,
}));
