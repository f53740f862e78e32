/*
 * Checks the rules `ListenerSet` keeps while its listeners change or throw: subscriptions are
 * counted separately, an event reaches everyone present when it began, and errors surface only at
 * the end.
 */
import { ListenerSet } from './listeners';

describe('ListenerSet', () => {
  it('gives each event to every listener, and unsubscribing removes only that subscription', () => {
    const set = new ListenerSet<string>();
    const seen: string[] = [];
    const record = (value: string) => seen.push(value);
    const first = set.add(record);
    set.add(record);
    set.emit('a');
    first();
    // The second call finds its entry gone and must leave the other subscription of the same
    // function alone.
    first();
    set.emit('b');
    expect(seen).toEqual(['a', 'a', 'b']);
    expect(set.size).toBe(1);
  });

  it('runs the other listeners when one throws, then rethrows the first error', () => {
    const set = new ListenerSet<void>();
    const after = vi.fn();
    set.add(() => {
      throw new Error('first');
    });
    set.add(() => {
      throw new Error('second');
    });
    set.add(after);
    expect(() => set.emit()).toThrow('first');
    expect(after).toHaveBeenCalledOnce();
  });

  it('lets a listener unsubscribe another during an event without skipping anyone', () => {
    const set = new ListenerSet<void>();
    const calls: string[] = [];
    set.add(() => {
      calls.push('one');
      // `stopTwo` is assigned below, before the first `emit` runs this.
      stopTwo();
    });
    const stopTwo = set.add(() => calls.push('two'));
    set.emit();
    set.emit();
    // The first event goes through a copy of the list, so "two" still runs once after being
    // unsubscribed; the second event reaches only "one".
    expect(calls).toEqual(['one', 'two', 'one']);
  });

  it('gives emitNewest to the newest listener, then to the one before once it leaves', () => {
    const set = new ListenerSet<void>();
    const calls: string[] = [];
    expect(set.emitNewest()).toBe(false);
    set.add(() => calls.push('older'));
    const stopNewer = set.add(() => calls.push('newer'));
    expect(set.emitNewest()).toBe(true);
    stopNewer();
    set.emitNewest();
    expect(calls).toEqual(['newer', 'older']);
  });
});
