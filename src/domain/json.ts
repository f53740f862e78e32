/**
 * Types JSON values and tells keyed objects from other unknown values.
 */
export type Json = null | boolean | number | string | Json[] | JsonObject;
export interface JsonObject {
  [key: string]: Json;
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  // typeof also gives "object" for null and arrays.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
