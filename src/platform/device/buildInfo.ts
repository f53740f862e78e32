/*
 * Turns an untyped reply into the full set of Android build values. isReply first tells whether
 * there is an object to read; buildInfoFrom then reads each key through the reader for its type,
 * which gives null for a value that does not fit.
 */
import type { AndroidBuildInfo } from './types';

type Reply = Record<string, unknown>;

const text = (reply: Reply, key: keyof AndroidBuildInfo): string | null => {
  const value = reply[key];
  return typeof value === 'string' ? value : null;
};

/**
 * Takes whole numbers and converts nothing: 34 stays 34, while 1.5, NaN and the text "34" become
 * null.
 */
const integer = (reply: Reply, key: keyof AndroidBuildInfo): number | null => {
  const value = reply[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
};

/**
 * One item of another type makes the whole list null: ['arm64-v8a', 3] gives null, not a shortened
 * list. An empty list stays [], and the copy keeps the result apart from the reply's array.
 */
const texts = (reply: Reply, key: keyof AndroidBuildInfo): string[] | null => {
  const value = reply[key];
  return Array.isArray(value) && value.every((item) => typeof item === 'string')
    ? [...value]
    : null;
};

/**
 * No truthiness here: the text "true" or the number 1 gives null.
 */
const flag = (reply: Reply, key: keyof AndroidBuildInfo): boolean | null => {
  const value = reply[key];
  return typeof value === 'boolean' ? value : null;
};

/**
 * The build values from what a platform reported: a missing value, or one of the wrong kind,
 * is null rather than a failure, since the service takes whatever the device can tell.
 */
export function buildInfoFrom(reply: Reply): AndroidBuildInfo {
  // Built key by key, so each key is present in the result and extra keys of the reply are left
  // out.
  return {
    'version.securityPatch': text(reply, 'version.securityPatch'),
    'version.sdkInt': integer(reply, 'version.sdkInt'),
    'version.release': text(reply, 'version.release'),
    'version.previewSdkInt': integer(reply, 'version.previewSdkInt'),
    'version.incremental': text(reply, 'version.incremental'),
    'version.codename': text(reply, 'version.codename'),
    'version.baseOS': text(reply, 'version.baseOS'),
    board: text(reply, 'board'),
    bootloader: text(reply, 'bootloader'),
    brand: text(reply, 'brand'),
    device: text(reply, 'device'),
    display: text(reply, 'display'),
    fingerprint: text(reply, 'fingerprint'),
    hardware: text(reply, 'hardware'),
    host: text(reply, 'host'),
    id: text(reply, 'id'),
    manufacturer: text(reply, 'manufacturer'),
    model: text(reply, 'model'),
    product: text(reply, 'product'),
    supported32BitAbis: texts(reply, 'supported32BitAbis'),
    supported64BitAbis: texts(reply, 'supported64BitAbis'),
    supportedAbis: texts(reply, 'supportedAbis'),
    tags: text(reply, 'tags'),
    type: text(reply, 'type'),
    isPhysicalDevice: flag(reply, 'isPhysicalDevice'),
  };
}

/**
 * typeof gives "object" for null and for arrays too, so both are ruled out by name.
 */
export function isReply(value: unknown): value is Reply {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
