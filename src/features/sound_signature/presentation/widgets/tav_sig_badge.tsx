/*
 * Draws a small pill from a display code and a source, holding no state; the source alone picks
 * both the tag's text and its color class.
 */
import { AudioWaveform } from 'lucide-react';
import type { ReactNode } from 'react';
import { SignatureSource } from '../../domain/models/sound_signature_dna';
import styles from './sound_signature_idealizer_sheet.module.css';

/** The signature's pill: its display code and LIVE (green) or SAMPLE (cyan). */
export function TavSigBadge(props: {
  readonly displayCode: string;
  readonly source: SignatureSource;
}): ReactNode {
  // Tests for live only, so any other source is tagged SAMPLE.
  const live = props.source === SignatureSource.live;
  return (
    <span className={styles.badge} data-testid="tav_sig_badge">
      <AudioWaveform size={14} aria-hidden />
      <strong>{props.displayCode}</strong>
      <span className={live ? styles.tagLive : styles.tagSample}>{live ? 'LIVE' : 'SAMPLE'}</span>
    </span>
  );
}
