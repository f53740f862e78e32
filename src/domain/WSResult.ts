/*
 * Turns a parsed reply into an immutable-by-type envelope and such an envelope back into JSON.
 * Decoding runs inside decodeRecord, so a wrong shape ends in a DecodeError, and the values reach
 * the constructor under their JSON names. Encoding walks the result sets recursively and lets each
 * element that has a toJson encode itself.
 */
import { DecodeError, decodeRecord, type Fields } from './decode';
import { isJsonObject, type Json } from './json';

export interface WSResultArgs {
  isSuccess?: boolean;
  error_message?: string;
  custom_error_message?: string;
  error_code?: string;
  objects?: unknown[];
}

interface Encodable {
  toJson(): Json;
}

function encodeElement(element: unknown): Json {
  if (Array.isArray(element)) return element.map(encodeElement);
  // Asked before the plain-object walk below, so that a record is written under the keys it
  // chooses and not by its field names.
  if (typeof element === 'object' && element !== null && 'toJson' in element) {
    return (element as Encodable).toJson();
  }
  // Named result sets hold their records one level down.
  if (isJsonObject(element)) {
    return Object.fromEntries(Object.entries(element).map(([k, v]) => [k, encodeElement(v)]));
  }
  return element as Json;
}

/** The reply envelope that every action of the service answers with. */
export class WSResult {
  readonly isSuccess: boolean | undefined;
  readonly errorMessage: string | undefined;
  readonly customErrorMessage: string | undefined;
  readonly errorCode: string | undefined;
  readonly objects: unknown[] | undefined;

  constructor(args: WSResultArgs = {}) {
    this.isSuccess = args.isSuccess;
    this.errorMessage = args.error_message;
    this.customErrorMessage = args.custom_error_message;
    this.errorCode = args.error_code;
    this.objects = args.objects;
  }

  /** Decodes a parsed reply; fails unless it is an object whose "objects" is an array. */
  static fromJson(json: unknown): WSResult {
    return decodeRecord('WSResult', json, (f: Fields) => {
      const isSuccess = f.flag('isSuccess');
      // f.text gives "" for a missing key; asking first keeps absent apart from sent empty.
      const optional = (key: string) => (f.missing(key) ? undefined : f.text(key));
      const error_message = optional('error_message');
      const custom_error_message = optional('custom_error_message');
      const error_code = optional('error_code');
      // Read past the rule words: f.listOf would take a missing list as empty and refuse elements
      // that are arrays, which result sets are. The cast holds because decodeRecord has already
      // checked for an object.
      const objects = (json as Record<string, unknown>)['objects'];
      if (!Array.isArray(objects)) {
        throw new DecodeError('WSResult', 'objects', 'expected a list');
      }
      return new WSResult({
        isSuccess,
        error_message,
        custom_error_message,
        error_code,
        objects: [...(objects as unknown[])],
      });
    });
  }

  toJson(): Json {
    return {
      isSuccess: this.isSuccess === true,
      error_message: this.errorMessage ?? null,
      custom_error_message: this.customErrorMessage ?? null,
      error_code: this.errorCode ?? null,
      objects: (this.objects ?? []).map(encodeElement),
    };
  }
}
