// The title row of a bottom sheet: its heading and a close button, and the area a drag moves
// the sheet by. Each sheet keeps its own spacing through `variant`.
import { IonIcon } from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import type { HTMLAttributes } from 'react';
import { tr } from '@/i18n';
import { useRoute } from '@/platform/navigator';
import './sheet_header.css';

export interface SheetHeaderProps {
  title: string;
  /** The class prefix of this sheet's header: "<variant>-header", "-title", "-close", "-grip". */
  variant: string;
  /** The heading's id, when the sheet is named by it. */
  titleId?: string;
  /** Drawn by a sheet that follows a drag of its own; a draggable navigator sheet has its handle. */
  grip?: boolean;
  /**
   * What moves the sheet: the navigator's draggable sheet follows a drag that starts here
   * (the default), or the sheet's own pointer handlers.
   */
  drag?: HTMLAttributes<HTMLElement>;
  closeDisabled?: boolean;
  /** By default the sheet closes when it is on top. */
  onClose?: () => void;
}

const navigatorDrag = { 'data-sheet-drag': true } as HTMLAttributes<HTMLElement>;

export function SheetHeader({
  title,
  variant,
  titleId,
  grip = false,
  drag = navigatorDrag,
  closeDisabled,
  onClose,
}: SheetHeaderProps) {
  const { navigator, entry } = useRoute();
  const close =
    onClose ??
    (() => {
      if (navigator.current === entry) navigator.pop();
    });
  return (
    <div
      className={`sheet-header ${variant}-header${drag === navigatorDrag ? '' : ' sheet-header-own-drag'}`}
      {...drag}
    >
      {grip && <span className={`sheet-header-grip ${variant}-grip`} aria-hidden="true" />}
      <h2 className={`sheet-header-title ${variant}-title`} id={titleId}>
        {title}
      </h2>
      <button
        type="button"
        className={`sheet-header-close ${variant}-close`}
        aria-label={tr('close')}
        disabled={closeDisabled}
        onClick={close}
      >
        <IonIcon icon={closeOutline} aria-hidden="true" />
      </button>
    </div>
  );
}
