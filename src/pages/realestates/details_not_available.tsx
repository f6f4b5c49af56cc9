// Shown in place of a listing that was not found, or that exists but may not be shown.
import { tr } from '@/i18n';
import { BackArrow } from '@/widgets/shared/back_arrow';
import { LoadFailed } from '@/widgets/shared/load_failed';
import notAvailableImage from '@/assets/images/notavailable.png';
import pageNotFoundImage from '@/assets/images/pageNotFound.png';
import './details.css';

export function DetailsNotAvailable({
  realestateExists,
  onBack,
}: {
  realestateExists: boolean;
  /** Leaves the details page. */
  onBack: () => void;
}) {
  const title = realestateExists ? 'notAvailable' : 'pageNotFound';
  return (
    <div className="details-not-available">
      <div className="details-top-row">
        <BackArrow onBack={onBack} />
        <h1 className="details-not-available-title">{tr(title)}</h1>
        <span className="details-top-row-balance" aria-hidden="true" />
      </div>
      <div className="details-not-available-body">
        <img src={realestateExists ? notAvailableImage : pageNotFoundImage} alt="" />
        <p className={realestateExists ? 'exists' : 'not-found'}>
          {tr(realestateExists ? 'realestateStatus' : 'pageNotFound')}
        </p>
      </div>
    </div>
  );
}

/** Shown in place of a listing whose load failed: nothing says it is gone, so it can be asked again. */
export function DetailsLoadFailed({ onBack, onRetry }: { onBack: () => void; onRetry: () => void }) {
  return (
    <div className="details-not-available">
      <div className="details-top-row">
        <BackArrow onBack={onBack} />
        <h1 className="details-not-available-title">{tr('listingDetails')}</h1>
        <span className="details-top-row-balance" aria-hidden="true" />
      </div>
      <LoadFailed message={tr('listingNotLoaded')} onRetry={onRetry} />
    </div>
  );
}
