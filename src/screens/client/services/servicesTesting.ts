// What the services tests share: the courses request as the stand-in received it, and a
// reply held back while a test acts.
import { waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import { setTransport } from '#/service/transport';
import { globals } from '#/state/globals';
import { holdReplies, type HeldReplies } from '#/test/heldReplies';
import type { Testbed } from '#/test/testbed';
import { availableCoursesPath } from './servicesRequests';

/** The bodies of the courses requests received, in order. */
export async function coursesAsked(bed: Testbed): Promise<Record<string, unknown>[]> {
  return (await bed.standin.requests(availableCoursesPath)).map(
    (r) => JSON.parse(r.rawBody) as Record<string, unknown>,
  );
}

/** A body without any choice: the token, the device code and six empty lists, in order. */
export function noChoiceBody(): [string, unknown][] {
  return [
    ['user_token', globals().user.userToken],
    ['device_code', globals().deviceCode],
    ['branch_filter', []],
    ['service_filter', []],
    ['teacher_filter', []],
    ['day_filter', []],
    ['time_filter', []],
    ['price_filter', []],
  ];
}

/** Holds the reply of the courses request that `send` posts; later requests pass. */
export async function holdNextCourses(bed: Testbed, send: () => void): Promise<HeldReplies> {
  const held = holdReplies(availableCoursesPath);
  send();
  await waitFor(() => expect(held.count).toBe(1));
  setTransport(bed.standin.transport);
  return held;
}
