import { useEffect, useReducer } from 'react';

/** A broadcast stream: every listener gets every event; it is never closed. */
export class Broadcast<T> {
  private listeners = new Set<(value: T) => void>();

  listen(fn: (value: T) => void): () => void {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  }

  add(value: T): void {
    for (const fn of [...this.listeners]) fn(value);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }
}

/** Re-renders the calling component on every event of the stream. */
export function useBroadcast<T>(stream: Broadcast<T>): void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => stream.listen(() => bump()), [stream]);
}
