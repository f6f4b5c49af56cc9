// The price line of a listing: the instalment period and the grouped amount in JOD, or the
// not-announced text; the details page adds the security-deposit line.
import { useLayoutEffect, useRef, type CSSProperties, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { offeringOf, type RealestateRecord } from '@/models/realestate';
import { installment, priceNumber, priceWithComma, textForm } from '@/services/formatting';

export interface PriceOptions {
  isDetails?: boolean;
  isVertical?: boolean;
}

const brandRed = 'var(--color-brand)';
/** The amount may shrink from 16 to 12 to fit its line. */
const smallestScale = 12 / 16;

/** The amount to show, or null when the price is hidden, missing or not a number. */
export function shownPrice(record: RealestateRecord): number | null {
  if (record.ShowPrice !== true) return null;
  const offer = offeringOf(record);
  if (!offer || offer.Price === undefined || offer.Price === null) return null;
  return priceNumber(offer.Price);
}

/** One line whose text scales down (to the smallest scale) instead of overflowing. */
function FitLine({
  text,
  children,
  style,
}: {
  text: string;
  children: ReactElement[];
  style: CSSProperties;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fit = () => {
      el.style.setProperty('--price-fit', '1');
      const available = el.clientWidth;
      const needed = el.scrollWidth;
      if (available > 0 && needed > available) {
        el.style.setProperty('--price-fit', String(Math.max(smallestScale, available / needed)));
      }
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(el);
    return () => observer.disconnect();
  }, [text]);
  return (
    <div ref={ref} style={style}>
      {children}
    </div>
  );
}

export function PriceView({
  record,
  isDetails = false,
  isVertical = false,
}: { record: RealestateRecord } & PriceOptions) {
  const { t } = useTranslation();
  const spacing: CSSProperties = isVertical ? { letterSpacing: '0.00004px', wordSpacing: '0.000004px' } : {};
  const amount = shownPrice(record);
  const deposit = isDetails && textForm(record.SecurityDepositRequired) === 'true';

  let first: ReactElement;
  if (amount === null) {
    first = (
      <div
        style={{
          ...spacing,
          color: brandRed,
          fontWeight: 700,
          fontSize: 12,
          width: 160,
          maxWidth: '100%',
          whiteSpace: 'pre',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {` ${t('thePriceIsNotAnnounced')}`}
      </div>
    );
  } else {
    const period = installment(offeringOf(record)?.Installments);
    const value = `${priceWithComma(amount)} JOD`;
    first = (
      <FitLine
        text={period + value}
        style={{
          ...spacing,
          color: brandRed,
          whiteSpace: 'pre',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        <span style={{ fontSize: 'calc(14px * var(--price-fit, 1))' }}>{period}</span>
        <bdi style={{ fontSize: 'calc(16px * var(--price-fit, 1))', fontWeight: 700 }}>{value}</bdi>
      </FitLine>
    );
  }

  return (
    <div className="price-view" data-testid="price">
      {first}
      {deposit && (
        <div style={{ ...spacing, color: brandRed, fontSize: 12 }}>{t('securityDepositRequired')}</div>
      )}
    </div>
  );
}

/** The price view of a listing record. */
export function price(
  record: RealestateRecord,
  { isDetails = false, isVertical = false }: PriceOptions = {},
) {
  return <PriceView record={record} isDetails={isDetails} isVertical={isVertical} />;
}
