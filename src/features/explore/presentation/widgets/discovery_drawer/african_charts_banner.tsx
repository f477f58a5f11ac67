/*
 * Draws the card that heads the charts sheet, with a decorative picture, a shade over it, and the
 * title, note and button on top. The viewport width picks the phone or wide styling and the
 * picture's width. What the button does is left to the caller through `onView`.
 */
import { ChartNoAxesColumn } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { useViewportWidth, ResponsiveUtils } from '../../../../../core/navigation';
import { AppAssets } from '../../../../../core/constants/app_assets';
import styles from './african_charts_banner.module.css';

/**
 * Resolved once when the module loads, since the path does not depend on props or state.
 */
const bannerArtwork = AppAssets.assetUrl('assets/artwork/heritage_crate_cover.png');

/** The charts' lead card: the heritage crate faintly behind a deep-orange gradient and "View ->". */
export function AfricanChartsBanner(props: { readonly onView: () => void }): ReactNode {
  const phone = ResponsiveUtils.isMobile(useViewportWidth());
  // Once the picture fails to load it is taken out, leaving the shade and text instead of a broken
  // image. Nothing sets this back, so the picture is tried again only when the banner is mounted
  // anew.
  const [artworkFailed, setArtworkFailed] = useState(false);
  return (
    <section
      className={`${styles.banner} ${phone ? styles.phone : styles.wide}`}
      data-testid="african_charts_banner"
      aria-label="African Music Charts"
    >
      {!artworkFailed && (
        <img
          className={styles.artwork}
          src={bannerArtwork}
          alt=""
          aria-hidden
          style={{ width: phone ? 180 : 320 }}
          onError={() => setArtworkFailed(true)}
        />
      )}
      <div className={styles.shade} aria-hidden />
      <div className={styles.content}>
        <div className={styles.texts}>
          <div className={styles.titleRow}>
            <ChartNoAxesColumn size={28} aria-hidden className={styles.icon} />
            <h2 className={styles.title}>African Music Charts</h2>
          </div>
          <p className={styles.note}>Top songs across All Africa, South Africa, West &amp; East Africa</p>
        </div>
        <button
          type="button"
          className={styles.view}
          data-testid="african_charts_view_btn"
          onClick={props.onView}
        >
          {'View ->'}
        </button>
      </div>
    </section>
  );
}
