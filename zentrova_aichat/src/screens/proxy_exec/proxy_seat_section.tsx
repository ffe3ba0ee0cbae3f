/*
 * Shows the platform workstation and how far the member may use it. The behalf mode drives
 * everything: 'direct' and 'grant' yield a chip, 'none' yields the note and the request button,
 * and null yields the name alone. The parent owns the request and its progress.
 */
import { memo } from 'react';
import { type BehalfMode, ProxyStrings } from 'zentrova_net/proxy_exec';
import { VelmorButton, VelmorCircularProgress } from '../../velmor/velmor_widgets';
import styles from './launch.module.css';

/** The platform seat: the workstation, its authorisation chip, or the note and the request button. */
export const SeatSection = memo(function SeatSection({
  lang,
  behalf,
  requesting,
  onApply,
}: {
  lang: string;
  /** None while it loads. */
  behalf: BehalfMode | null;
  /**
   * While true, the button is disabled and shows a spinner in place of its label, which holds back
   * a second request.
   */
  requesting: boolean;
  onApply: () => void;
}) {
  const t = new ProxyStrings(lang);
  // Null covers both loading and 'none'; the two are told apart below, where 'none' alone brings
  // up the button.
  const chip = behalf === 'direct' ? t.behalfDirect : behalf === 'grant' ? t.behalfGrant : null;
  return (
    <div data-testid="proxy-seat">
      <div className={styles.seatRow}>
        <span className={styles.seatName}>{t.seatLabel}</span>
        {chip && (
          <span className={`${styles.chip} ${styles.granted}`} data-testid="proxy-behalf-chip">
            {chip}
          </span>
        )}
      </div>
      {behalf === 'none' && (
        <>
          <p className={styles.amberText}>{t.behalfNeedApply}</p>
          <VelmorButton variant="outlined" data-testid="proxy-apply-grant" disabled={requesting} onClick={onApply}>
            {requesting ? <VelmorCircularProgress size={18} /> : t.applyGrant}
          </VelmorButton>
        </>
      )}
    </div>
  );
});
