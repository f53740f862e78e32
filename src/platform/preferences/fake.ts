/*
 * Gives tests a Preferences whose whole behaviour comes from FakeKeyValueStore.
 */
import { FakeKeyValueStore } from '#/platform/keyValueFake';
import type { Preferences } from './types';

export class FakePreferences extends FakeKeyValueStore implements Preferences {}
