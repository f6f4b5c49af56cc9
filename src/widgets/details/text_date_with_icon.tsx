// The row view of the specifications and properties grids: an icon and a text of at most two
// lines, and for a noted row a grey note line beneath.
import './details.css';
import type { DetailsEntry, RowIcon } from '@/services/details_builders';
import { FaIcon } from '@/widgets/shared/fa_icon';

export interface TextDateWithIconProps {
  icon: RowIcon;
  text: string;
  /** true: the icon is a glyph of the icon font; false: the address of an image asset. */
  isIcon?: boolean;
}

export function TextDateWithIcon({ icon, text, isIcon = false }: TextDateWithIconProps) {
  return (
    <div className="details-row">
      <div className="details-row-icon">
        {isIcon && typeof icon !== 'string' ? (
          <FaIcon glyph={icon} />
        ) : typeof icon === 'string' ? (
          <img src={icon} alt="" />
        ) : null}
      </div>
      <div className="details-row-text">
        <span title={text}>{text}</span>
      </div>
    </div>
  );
}

/** A display row: the icon and the finished text. */
export function textDateWithIcon(icon: RowIcon, text: string, isIcon = false) {
  return <TextDateWithIcon icon={icon} text={text} isIcon={isIcon} />;
}

/** A display row, or a noted row with its note line beneath. */
export function DetailsEntryView({ entry }: { entry: DetailsEntry }) {
  const row = textDateWithIcon(entry.icon, entry.text, entry.isIcon);
  if (entry.note === undefined) return <div className="details-entry">{row}</div>;
  return (
    <div className="details-entry noted">
      {row}
      <div className={`details-note${entry.noteFollowsLanguage ? ' follows-language' : ''}`}>
        <bdi>{entry.note}</bdi>
      </div>
    </div>
  );
}
