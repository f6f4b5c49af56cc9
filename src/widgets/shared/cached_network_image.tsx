// Every picture from the service or another web address. The browser's HTTP cache is the
// disk cache. Remote SVG goes through an image element, never inline, so it runs no script.
import { useState, type CSSProperties, type ReactNode } from 'react';
import errorImage from '@/assets/images/errorImage.png';
import { webAddress } from '@/platform/web-view';
import { imageURL } from '@/shared/settings';
import './shared_views.css';

/** A size in CSS pixels; Infinity takes the parent's whole extent, absent the picture's own. */
export type ImageExtent = number | null | undefined;

function extent(value: ImageExtent): string | number | undefined {
  if (value == null) return undefined;
  return Number.isFinite(value) ? value : '100%';
}

/**
 * A full address is used as given; a bare id (with the size query callers add, "5?size=600x600")
 * is one of the service's images, the id as one path segment.
 */
export function imageAddress(path: string): string | null {
  const query = path.indexOf('?');
  const id = query < 0 ? path : path.slice(0, query);
  const address = path.includes('http')
    ? path
    : imageURL + encodeURIComponent(id) + (query < 0 ? '' : path.slice(query));
  return webAddress(address)?.href ?? null;
}

function LoadingCircle() {
  return <span className="image-loading" role="progressbar" aria-busy="true" />;
}

function NetworkImage({
  address,
  height,
  width,
  radius,
}: {
  address: string | null;
  height: ImageExtent;
  width: ImageExtent;
  radius: number;
}) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(address ? 'loading' : 'failed');
  const box: CSSProperties = { width: extent(width), height: extent(height), borderRadius: radius };
  const svg = address?.includes('.svg') ?? false;
  let content: ReactNode;
  if (state === 'failed') {
    // An SVG that does not load has no error picture of its own: the box stays empty.
    content = svg ? null : <img className="network-image-picture shown" src={errorImage} alt="" />;
  } else {
    content = (
      <>
        <img
          className={`network-image-picture${svg ? ' svg' : ''}${state === 'loaded' ? ' shown' : ''}`}
          src={address ?? undefined}
          alt=""
          decoding="async"
          draggable={false}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
        {state === 'loading' && <LoadingCircle />}
      </>
    );
  }
  return (
    <span className={`network-image${height == null && width == null ? ' natural' : ''}`} style={box}>
      {content}
    </span>
  );
}

/**
 * The view of a picture: `path` an address or a bare image name of the service, sizes in
 * the order height then width, corners rounded by `radius`.
 */
export function cachedNetworkImage(
  path: string | number | null | undefined,
  height?: ImageExtent,
  width?: ImageExtent,
  { radius = 0 }: { radius?: number } = {},
): ReactNode {
  // Records may carry an attachment id as a number; no id at all is the error picture at once.
  const text = path == null ? '' : String(path).trim();
  const address = text === '' ? null : imageAddress(text);
  // A new address is a new picture: its load state starts over.
  return <NetworkImage key={address ?? ''} address={address} height={height} width={width} radius={radius} />;
}
