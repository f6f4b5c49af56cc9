import { useTranslation } from 'react-i18next';
import { useLayoutEffect, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { navigatorKey, type NavigatorState } from '@/platform/navigator';
import { closeFloatingMessage, floatingMessages, materialShade100 } from '@/services/service';
import { useBroadcast } from '@/utils/broadcast';
import { settings } from '@/shared/settings';
import { Icon, svgIcon } from '@/widgets/shared/icon';
import closeOutlineSvg from 'ionicons-svg/close-outline.svg?raw';
import informationCircleOutlineSvg from 'ionicons-svg/information-circle-outline.svg?raw';

const closeOutline = svgIcon(closeOutlineSvg);
const informationCircleOutline = svgIcon(informationCircleOutlineSvg);

const noNavigator = { subscribe: () => () => undefined, getVersion: () => 0 };

/** Where the area goes over an open dialog or sheet: the default place, above it, or at the top. */
type Place = { kind: 'default' } | { kind: 'above'; bottom: number } | { kind: 'top' };

/**
 * The message answers the dialog or sheet on top (a refused send) and must leave its buttons
 * free: it stays at the bottom when there is room under the modal, goes just above it when there
 * is room there, and only otherwise to the top of the screen.
 */
export function placeBeside(modal: DOMRect, screen: DOMRect, height: number): Place {
  if (screen.bottom - modal.bottom >= height) return { kind: 'default' };
  if (modal.top - screen.top >= height) return { kind: 'above', bottom: screen.bottom - modal.top };
  return { kind: 'top' };
}

function useTopModal(): NavigatorState['current'] | null {
  const nav = navigatorKey.currentState;
  const source = nav ?? noNavigator;
  useSyncExternalStore(source.subscribe, source.getVersion);
  const top = nav?.current;
  return top && top.kind !== 'page' ? top : null;
}

/** Keeps the area clear of the top dialog or sheet while a message shows, following its size. */
function usePlaceBesideModal(messageId: number | undefined) {
  const modal = useTopModal();
  const area = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<Place>({ kind: 'default' });
  const modalId = modal?.id;
  useLayoutEffect(() => {
    const element = area.current;
    const frames = document.querySelectorAll<HTMLElement>('.nav-dialog, .nav-sheet');
    const box = frames[frames.length - 1];
    if (messageId === undefined || modalId === undefined || !element || !box) {
      setPlace({ kind: 'default' });
      return undefined;
    }
    const update = () => {
      const screen = element.parentElement?.getBoundingClientRect();
      const message = element.firstElementChild?.getBoundingClientRect();
      if (!screen || !message) return;
      setPlace(placeBeside(box.getBoundingClientRect(), screen, message.height));
    };
    update();
    // A sheet dragged or snapped to another height moves the place with it.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(update);
    observer?.observe(box);
    return () => observer?.disconnect();
  }, [messageId, modalId]);
  return { area, place };
}

/** The app-wide message area over the current page. */
export function FloatingMessageArea() {
  useBroadcast(floatingMessages.changes);
  const { t } = useTranslation();
  const message = floatingMessages.current;
  const { area, place } = usePlaceBesideModal(message?.id);
  if (!message) return null;
  const side = message.margin !== 0 ? 15 : 0;
  const style: CSSProperties = {
    background: materialShade100[message.color],
    marginBottom: message.margin,
    marginInline: side,
    fontFamily: settings.language === 'ar' ? 'Cairo, sans-serif' : 'Inter, sans-serif',
  };
  const areaStyle: CSSProperties | undefined =
    place.kind === 'above'
      ? { insetBlockEnd: place.bottom }
      : place.kind === 'top'
        ? { insetBlockStart: 'env(safe-area-inset-top, 0px)', insetBlockEnd: 'auto' }
        : undefined;
  return (
    <div className="floating-message-area" ref={area} style={areaStyle} data-place={place.kind}>
      <div
        key={message.id}
        className={`floating-message${message.margin !== 0 ? ' floating' : ''}`}
        role="status"
        aria-live="polite"
        style={style}
      >
        {message.isWrap ? (
          <span className="floating-message-text">{message.text}</span>
        ) : (
          <span className="floating-message-row">
            <Icon icon={informationCircleOutline} className="floating-message-icon" />
            <span className="floating-message-text nowrap">{message.text}</span>
          </span>
        )}
        <button
          type="button"
          className="floating-message-close"
          aria-label={t('close')}
          onClick={() => closeFloatingMessage(message.id)}
        >
          <Icon icon={closeOutline} />
        </button>
      </div>
    </div>
  );
}
