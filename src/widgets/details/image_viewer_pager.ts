// The full-screen gallery of a listing's photos on PhotoSwipe, loaded on the first opening: pinch
// zoom, a zoomed photo pans to its edge before the page turns, pages loop, a vertical drag closes
// (a short one springs back). Our own close button, counter and advertisement button lie over it.
import { tr } from '@/i18n';
import { webAddressOf } from '@/models/realestate';
import { launchUrl } from '@/platform/launcher';
import type { GalleryEntry } from './images';

export interface PhotoViewGalleryOptions {
  /** The entries as the gallery opens; later changes of the page's list do not move its pages. */
  items: readonly GalleryEntry[];
  index: number;
  /** The advertisement's position in `items`, or null. */
  adIndex: number | null;
  appendTo: HTMLElement;
  onPageChanged: (index: number) => void;
  /** The gallery has closed, by its button, a drag or `close()`. */
  onClosed: () => void;
}

export interface PhotoViewGalleryHandle {
  close(): void;
}

/** The counter's text: the page from 1 and the number of entries. */
export function galleryCounter(index: number, count: number): string {
  return `${index + 1} / ${count}`;
}

/** The advertisement's link when the page shown is the advertisement's and it is a web address. */
export function advertisementLinkAt(
  items: readonly GalleryEntry[],
  index: number,
  adIndex: number | null,
): string {
  if (adIndex === null || index !== adIndex) return '';
  return webAddressOf(items[index]?.isAd);
}

const sizeWaitMs = 1500;

/** The picture's own size; the screen's when it does not load in time. */
function pictureSize(src: string): Promise<{ width: number; height: number }> {
  const fallback = { width: window.innerWidth || 400, height: window.innerHeight || 800 };
  return new Promise((resolve) => {
    const img = new Image();
    const timer = setTimeout(() => resolve(fallback), sizeWaitMs);
    img.onload = () => {
      clearTimeout(timer);
      resolve(img.naturalWidth > 0 ? { width: img.naturalWidth, height: img.naturalHeight } : fallback);
    };
    img.onerror = () => {
      clearTimeout(timer);
      resolve(fallback);
    };
    img.src = src;
  });
}

const closeSvg =
  '<svg viewBox="0 0 512 512" width="26" height="26" aria-hidden="true"><path fill="none" stroke="currentColor" ' +
  'stroke-linecap="round" stroke-linejoin="round" stroke-width="40" d="M368 368 144 144M368 144 144 368"/></svg>';

export async function openPhotoViewGallery(
  options: PhotoViewGalleryOptions,
): Promise<PhotoViewGalleryHandle> {
  const { items, adIndex, appendTo, onPageChanged, onClosed } = options;
  const [{ default: PhotoSwipe }, sizes] = await Promise.all([
    import('photoswipe'),
    Promise.all(items.map((item) => pictureSize(item.image))),
    import('photoswipe/style.css'),
    import('./image_viewer_pager.css'),
  ]);
  const pswp = new PhotoSwipe({
    dataSource: items.map((item, i) => ({ src: item.image, alt: '', ...sizes[i] })),
    index: Math.min(Math.max(options.index, 0), items.length - 1),
    appendToEl: appendTo,
    loop: true,
    closeOnVerticalDrag: true,
    pinchToClose: false,
    bgOpacity: 1,
    showHideAnimationType: 'fade',
    showAnimationDuration: 250,
    hideAnimationDuration: 200,
    close: false,
    counter: false,
    zoom: false,
    arrowPrev: false,
    arrowNext: false,
    errorMsg: tr('imageNotLoaded'),
    mainClass: 'photo-view-gallery',
  });
  pswp.on('uiRegister', () => {
    pswp.ui?.registerElement({
      name: 'gallery-close',
      className: 'pswp__gallery-close',
      order: 20,
      isButton: true,
      appendTo: 'root',
      title: tr('close'),
      html: closeSvg,
      onClick: 'close',
    });
    pswp.ui?.registerElement({
      name: 'gallery-counter',
      order: 21,
      appendTo: 'root',
      onInit: (el, gallery) => {
        const show = () => {
          el.textContent = galleryCounter(gallery.currIndex, gallery.getNumItems());
        };
        gallery.on('change', show);
        show();
      },
    });
    pswp.ui?.registerElement({
      name: 'gallery-ad',
      className: 'pswp__gallery-ad',
      order: 22,
      isButton: true,
      tagName: 'button',
      appendTo: 'root',
      html: tr('advertisement'),
      onInit: (el, gallery) => {
        const show = () => {
          el.hidden = advertisementLinkAt(items, gallery.currIndex, adIndex) === '';
        };
        gallery.on('change', show);
        show();
      },
      onClick: (_event, _el, gallery) => {
        const link = advertisementLinkAt(items, gallery.currIndex, adIndex);
        if (link !== '') launchUrl(link);
      },
    });
  });
  pswp.on('change', () => onPageChanged(pswp.currIndex));
  let closed = false;
  pswp.on('destroy', () => {
    closed = true;
    onClosed();
  });
  pswp.init();
  return {
    close: () => {
      if (!closed) pswp.close();
    },
  };
}
