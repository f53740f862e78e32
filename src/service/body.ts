import type { Json } from '#/domain/json';
import { requestContext } from './context';

/** A number the service wants written with a decimal point even when whole (5 as 5.0). */
export class JsonDecimal {
  constructor(readonly value: number) {}

  toJsonText(): string {
    const text = JSON.stringify(this.value);
    return Number.isInteger(this.value) ? `${text}.0` : text;
  }
}

/** Body members in the order the action lists them; undefined is sent as null. */
export type Entries = readonly (readonly [key: string, value: Json | JsonDecimal | undefined])[];

/**
 * How an action's body begins: the usual token then device code, the few that send the
 * device code first, or a body of the action's own members only.
 */
export type BodyForm = 'common' | 'deviceFirst' | 'own';

export function bodyEntries(form: BodyForm, own: Entries): Entries {
  const { userToken, deviceCode } = requestContext();
  switch (form) {
    case 'common':
      return [['user_token', userToken], ['device_code', deviceCode], ...own];
    case 'deviceFirst':
      return [['device_code', deviceCode], ['user_token', userToken], ...own];
    case 'own':
      return own;
  }
}

/** JSON text with the members in exactly the given order (plain objects reorder integer-like keys). */
export function encodeBody(entries: Entries): string {
  const text = (v: Json | JsonDecimal | undefined) =>
    v instanceof JsonDecimal ? v.toJsonText() : JSON.stringify(v ?? null);
  return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${text(v)}`).join(',')}}`;
}
