/*
 * Plays sequences of openings, closings and Ionic dismissal events against the sheet hook, without
 * a real sheet. Each row gives the steps and the value that must be left, where undefined means
 * closed.
 */
import type { OverlayEventDetail } from '@ionic/core';
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useSheetState } from './useSheetState';

type Step = 'open a' | 'open b' | 'close' | 'will' | 'did' | 'swiped';

/**
 * Only a dismissal with a role counts as the user's own; without one the hook leaves its value
 * alone.
 */
const dismissed = (role?: string) => ({ detail: { role } }) as CustomEvent<OverlayEventDetail>;

describe('useSheetState', () => {
  it.each<[string, Step[], string | undefined]>([
    ['a swipe closes the sheet', ['open a', 'will', 'swiped'], undefined],
    ['closed by the app, then told so', ['open a', 'close', 'will', 'did'], undefined],
    ['reopened while the last closing ends', ['open a', 'close', 'will', 'open b', 'did'], 'b'],
    ['reopened before the last closing began', ['open a', 'close', 'open b', 'will', 'did'], 'b'],
    ['the same sheet reopened while closing', ['open a', 'close', 'will', 'open a', 'did'], 'a'],
  ])('%s', (_, steps, left) => {
    const { result } = renderHook(() => useSheetState<string>());
    for (const step of steps) {
      act(() => {
        // Read afresh for each step, and each step has its own `act`, so an opening is counted
        // before the next event arrives.
        const [, set, modal] = result.current;
        if (step === 'open a') set('a');
        else if (step === 'open b') set('b');
        else if (step === 'close') set(undefined);
        else if (step === 'will') modal.onWillDismiss();
        else modal.onDidDismiss(dismissed(step === 'swiped' ? 'gesture' : undefined));
      });
    }
    expect(result.current[0]).toBe(left);
    expect(result.current[2].isOpen).toBe(left !== undefined);
  });
});
