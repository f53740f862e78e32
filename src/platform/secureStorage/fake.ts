/*
 * Gives secure storage the behaviour of the shared key-value fake, unchanged.
 */
import { FakeKeyValueStore } from '#/platform/keyValueFake';
import type { SecureStorage } from './types';

export class FakeSecureStorage extends FakeKeyValueStore implements SecureStorage {}
