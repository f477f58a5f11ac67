/*
 * Lays out artwork, avatars, a shimmer, the tab rail, a cover backdrop and the share sheet on one
 * page with fixed sample data. The artwork and avatar samples include a missing file and an empty
 * name, to show what is drawn without an image. The rail is controlled from here: its callbacks
 * set the selected index and add to a visible log, while the share button passes the sample track
 * to the sheet hook.
 */
import { Compass, Heart, Library, Radio } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { ShareableMediaDescriptor } from '../core/domain';
import {
  CoverAuraRowBackdrop,
  SafeNetworkAvatar,
  ShimmerBox,
  TavireloNeumorphicTabRail,
  TavireloTrackArtwork,
  useTavireloShareSheet,
} from '../core/widgets';
import styles from './kit_page.module.css';

/**
 * The id is also the cover row's trackId and the last part of the embed address below, so change
 * them together. The lyrics contain an empty line between two verses.
 */
const demoTrack = new ShareableMediaDescriptor({
  id: 'kit_demo_track',
  title: 'Midnight in Soweto',
  creatorName: 'DJ Nova',
  creatorHandle: 'nova',
  genre: 'Amapiano',
  mood: 'uplifting',
  bpm: 113,
  lyricsText: 'Lights low over Vilakazi\n\nLog drum rolling through the night\nWe dance until the sun',
});

/**
 * The rail reports positions, not ids, so this order gives the logged numbers their meaning: 0 is
 * 'for_you' and 3 is 'library'.
 */
const railItems = [
  { id: 'for_you', label: 'For You', icon: Heart },
  { id: 'following', label: 'Following', icon: Compass, badge: '3' },
  { id: 'live', label: 'Live', icon: Radio },
  { id: 'library', label: 'Library', icon: Library },
];

/** Artwork fallbacks, the tab rail, cover auras and the share sheet, shown once in the app theme. */
export function ShareKit(): ReactNode {
  // The hook gives back two halves: show asks for the sheet, and sheet is the node that has to be
  // rendered for it to appear.
  const { show, sheet } = useTavireloShareSheet();
  const [tab, setTab] = useState(0);
  const [log, setLog] = useState<readonly string[]>([]);
  return (
    <section className={styles.section} data-testid="kit_share_section" style={{ padding: 16 }}>
      <h3 className={styles.sectionTitle}>Artwork, tab rail and sharing</h3>
      <div className={styles.wrap}>
        <TavireloTrackArtwork genre="Gqom" trackId="a" width={72} height={72} borderRadius={12} showBorder />
        <TavireloTrackArtwork
          genre="Maskandi"
          coverUrl="file:///documents/missing.png"
          width={72}
          height={72}
          borderRadius={12}
          testId="kit_artwork_missing_file"
        />
        <SafeNetworkAvatar name="echo" radius={20} />
        <SafeNetworkAvatar name="" radius={20} />
        <ShimmerBox width={120} height={16} borderRadius={8} />
      </div>
      <TavireloNeumorphicTabRail
        railKey="kit_neumorphic_rail"
        items={railItems}
        selectedIndex={tab}
        onSelected={(index) => {
          setTab(index);
          // Picking the second tab appends 'select:1'. The updater form builds on the latest list,
          // so two callbacks before one render both keep their line.
          setLog((lines) => [...lines, `select:${index}`]);
        }}
        onReselect={(index) => setLog((lines) => [...lines, `reselect:${index}`])}
        scrollable
      />
      <div className={styles.log} data-testid="kit_rail_log">
        {log.join(' ')}
      </div>
      <CoverAuraRowBackdrop genre="Amapiano" trackId="kit_demo_track" isActive padding="8px 12px">
        Midnight in Soweto · DJ Nova
      </CoverAuraRowBackdrop>
      <button
        type="button"
        className={styles.modeButton}
        data-testid="kit_open_share_sheet"
        onClick={() =>
          void show(demoTrack, {
            embedHtml: '<iframe src="https://tavirelo.app/embed/kit_demo_track"></iframe>',
          })
        }
      >
        Share Studio
      </button>
      {sheet}
    </section>
  );
}
