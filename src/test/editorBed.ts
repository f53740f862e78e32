import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { login } from '#/actions/session';
import { overlay } from '#/ui/overlay';
import { standinTestbed, withDeviceCode } from './testbed';

/**
 * The branch manager signed in on the stand-in for an editor's tests, with its requests so far
 * forgotten; `reset` clears the test file's own fakes. Object addresses of picked pictures are
 * faked, and the overlay and every sheet are gone after each test.
 */
export function staffEditorBed(reset: () => void = () => undefined) {
  const bed = standinTestbed(async () => {
    await withDeviceCode();
    await login('99001701', 'tovra2026');
    await bed.standin.clearRequests();
    reset();
  });
  beforeEach(() => {
    URL.createObjectURL = vi.fn(() => 'blob:picture');
    URL.revokeObjectURL = vi.fn();
  });
  afterEach(() => {
    overlay.dismiss();
    cleanup();
    document.querySelectorAll('ion-modal').forEach((m) => m.remove());
  });
  return bed;
}
