// The map as a React view. The Leaflet implementation loads on demand the first time a map is
// shown; tests install a factory that hands back a FakeMapPort instead.
import { useEffect, useRef } from 'react';
import type { MapOptions, MapPort } from './types';

export type MapFactory = (container: HTMLElement, options: MapOptions) => Promise<MapPort>;

const leafletFactory: MapFactory = async (container, options) => {
  const { createLeafletMap } = await import('./leaflet_map');
  return createLeafletMap(container, options);
};

let factory: MapFactory = leafletFactory;

/** Replaces how maps are made (tests); returns the previous factory. */
export function setMapFactory(next: MapFactory | null): MapFactory {
  const previous = factory;
  factory = next ?? leafletFactory;
  return previous;
}

declare global {
  interface Window {
    /** Maps by name in development and browser-test builds, for tests to read positions. */
    __maps?: Record<string, MapPort>;
  }
}

const exposeMaps = import.meta.env.DEV || import.meta.env.MODE === 'e2e';

export interface MapViewProps extends MapOptions {
  /** Names the map for browser tests. */
  name: string;
  className?: string;
  /** Called once, with the map, when it is ready. */
  onReady(map: MapPort): void;
}

/** The options are read once, when the map is made; later changes go through the port. */
export function MapView({ name, className, onReady, ...options }: MapViewProps) {
  const ref = useRef<HTMLDivElement>(null);
  const initial = useRef({ options, onReady });
  useEffect(() => {
    const container = ref.current;
    if (!container) return;
    let port: MapPort | null = null;
    let cancelled = false;
    void factory(container, initial.current.options).then(async (made) => {
      if (cancelled) {
        made.destroy();
        return;
      }
      port = made;
      // How many markers the last paint showed, for tests and benchmarks to wait on.
      made.onMarkersPainted((count) => (container.dataset.markers = String(count)));
      await made.ready;
      if (cancelled) return;
      if (exposeMaps) (window.__maps ??= {})[name] = made;
      initial.current.onReady(made);
    });
    return () => {
      cancelled = true;
      if (exposeMaps && window.__maps?.[name] === port) delete window.__maps[name];
      port?.destroy();
    };
  }, [name]);
  return <div ref={ref} className={className} dir="ltr" data-map={name} />;
}
