/*
 * Checks that broadcast events reach listeners added directly and through the React hook, and that
 * both stop receiving them once unsubscribed or unmounted.
 */
import { act, renderHook } from '@testing-library/react';
import { Broadcast, useBroadcast } from './broadcast';

describe('Broadcast', () => {
  it('delivers every event to every listener until it unsubscribes', () => {
    const stream = new Broadcast<string>();
    const a: string[] = [];
    const b: string[] = [];
    const stopA = stream.listen((v) => a.push(v));
    stream.listen((v) => b.push(v));
    stream.add('one');
    stopA();
    stream.add('two');
    expect(a).toEqual(['one']);
    expect(b).toEqual(['one', 'two']);
  });

  it('re-renders a component on each event and stops listening when it unmounts', () => {
    const stream = new Broadcast<number>();
    let renders = 0;
    const { unmount } = renderHook(() => {
      renders += 1;
      useBroadcast(stream);
    });
    // Taken after mounting, so the comparison below counts event renders alone.
    const before = renders;
    act(() => stream.add(1));
    // A separate act per event: two events in one act would be batched into a single render.
    act(() => stream.add(1));
    expect(renders).toBe(before + 2);
    unmount();
    expect(stream.hasListeners).toBe(false);
  });
});
