/*
 * Draws the lineage sheet: the remix chain as a list of cards, each with a play button, and a
 * button to add a verse. The root comes from the seed chain or the reel, remote remixes are merged
 * into it when they arrive, and the result is flattened into rows with a level. Taps go to an
 * audition player owned by this view, and its state signal comes back to mark the cards. Closing
 * the sheet is left to the opener, through `onDropVerse`.
 */
import { BadgeCheck, GitFork, Mic, Pause, Play } from 'lucide-react';
import { useMemo, type ReactNode } from 'react';
import { hapticsServiceProvider } from '../../../../core/services';
import { useRead, useViewOwnedNotifier, useWatch } from '../../../../core/state';
import { useKeyboardInset } from '../../../collections';
import type { PublishedClip } from '../../domain/published_clip';
import {
  lineageAvatarLetter,
  lineageHeaderLine,
  lineageModeChip,
  lineageRootFor,
  lineageRows,
  lineageSplitChip,
} from '../../domain/remix_lineage/lineage_tree_rules';
import { mergeRemoteRemixChildren, type RemixNode } from '../../domain/remix_lineage/remix_node';
import {
  remixLineageAuditionFactoryProvider,
  remixLineageRemoteChildrenProvider,
  remixLineageSeedProvider,
} from './remix_lineage_providers';
import styles from './remix_lineage_tree_sheet.module.css';
import { SheetPanel } from '../../../../core/widgets/sheet_panel';

/**
 * `rootId` picks the chain and may differ from the clip's own id. `clip` supplies the root's
 * content when there is no seed, and the audio for nodes without an address.
 */
export interface RemixLineageTreeSheetViewProps {
  readonly clip: PublishedClip;
  readonly rootId: string;
  readonly onDropVerse: () => void;
}

export function RemixLineageTreeSheetView({
  clip,
  rootId,
  onDropVerse,
}: RemixLineageTreeSheetViewProps): ReactNode {
  // Null in a real run and for ids the seed does not know; the root is then built from the clip.
  const seed = useRead(remixLineageSeedProvider(rootId));
  const remoteChildren = useRead(remixLineageRemoteChildrenProvider);
  // `watch` makes a new computed signal on each call, so it is memoised to keep one subscription
  // across renders. The first read of that signal starts the fetch, unless the id is already
  // cached.
  const remoteSignal = useMemo(() => remoteChildren.watch(rootId), [remoteChildren, rootId]);
  const remote = useWatch(remoteSignal);
  const haptics = useRead(hapticsServiceProvider);
  const makeAudition = useRead(remixLineageAuditionFactoryProvider);
  // Made by a factory, so each open sheet has its own player, which is disposed with the view. A
  // player shared through a provider could outlive the sheet.
  const audition = useViewOwnedNotifier(makeAudition);
  const auditionState = useWatch(audition.state);
  const keyboard = useKeyboardInset();

  // While loading, an empty list is merged, so the root shows at once instead of a spinner.
  // `remote` works as a dependency because the cache replaces its value with a new object and
  // never changes it in place.
  const root = useMemo(
    () =>
      mergeRemoteRemixChildren(
        lineageRootFor(rootId, clip, seed),
        remote.status === 'loaded' ? remote.clips : [],
      ),
    [rootId, clip, seed, remote],
  );
  // Flattened once per tree: a tap on play redraws the view but leaves `root` as it is, so the
  // rows are reused.
  const rows = useMemo(() => lineageRows(root), [root]);

  // Bottom padding grows with the keyboard: an inset of 0 gives 20px, one of 300 gives 320px.
  // Level 0 is the root, which has no connector. Row keys join level and id, as in "1:r1".
  return (
    <SheetPanel
      handle
      className={styles.sheet}
      data-testid="remix_lineage_tree_sheet"
      style={{ paddingBottom: `${20 + keyboard}px` }}
    >
      <div className={styles.header}>
        <span className={styles.headerTile} aria-hidden>
          <GitFork size={20} />
        </span>
        <div className={styles.headerText}>
          <h2 className={styles.title}>Remix Lineage Tree</h2>
          <p className={styles.subtitle} data-testid="lineage_header_line">
            {lineageHeaderLine(root)}
          </p>
        </div>
      </div>
      <ul className={styles.tree} aria-label="Remix chain">
        {rows.map(({ node, level }) => (
          <li key={`${level}:${node.id}`} className={styles.row} data-level={level}>
            {level > 0 && <span className={styles.connector} data-level={level} aria-hidden />}
            <NodeCard
              node={node}
              isRoot={level === 0}
              auditioned={auditionState.auditionedId === node.id}
              playing={auditionState.auditionedId === node.id && auditionState.playing}
              onToggle={() => audition.toggle(node, clip.audioUrl)}
            />
          </li>
        ))}
      </ul>
      <button
        type="button"
        className={styles.dropVerse}
        data-testid="lineage_drop_verse_btn"
        onClick={() => {
          // The haptic goes first, while the sheet is still up; `onDropVerse` then closes it.
          haptics.mediumImpact();
          onDropVerse();
        }}
      >
        <Mic size={18} aria-hidden />
        Drop Your Verse on This Chain
      </button>
    </SheetPanel>
  );
}

/**
 * `auditioned` and `playing` are separate because a paused node stays marked: it has `auditioned`
 * true and `playing` false. `playing` is never true without `auditioned`.
 */
interface NodeCardProps {
  readonly node: RemixNode;
  readonly isRoot: boolean;
  readonly auditioned: boolean;
  readonly playing: boolean;
  readonly onToggle: () => void;
}

/**
 * Holds no state: a tap goes up through `onToggle` to the audition, and the result returns as new
 * props. Starting one node therefore also resets the card that was playing before.
 */
function NodeCard({ node, isRoot, auditioned, playing, onToggle }: NodeCardProps): ReactNode {
  // Null means no chip is drawn, as for the root; a remix may give a text such as "70%/30%".
  const splitChip = lineageSplitChip(node, isRoot);
  // Label, icon and `aria-pressed` follow `playing`, not `auditioned`, so a paused card keeps its
  // mark but offers "Audition" again. That tap starts the node from the beginning.
  return (
    <div
      className={styles.card}
      data-testid={`lineage_node_${node.id}`}
      data-root={isRoot}
      data-auditioned={auditioned}
    >
      <span className={styles.avatar} aria-hidden>
        {lineageAvatarLetter(node.creatorDisplayName)}
      </span>
      <div className={styles.cardBody}>
        <div className={styles.nameLine}>
          <span className={styles.displayName}>{node.creatorDisplayName}</span>
          {node.isCreatorVerified && (
            <BadgeCheck size={14} className={styles.verified} aria-label="Verified" />
          )}
          <span className={styles.handleText}>{node.creatorHandle}</span>
        </div>
        <p className={styles.nodeTitle}>{node.title}</p>
        <div className={styles.chips}>
          <span className={styles.modeChip} data-root={isRoot}>
            {lineageModeChip(node)}
          </span>
          {splitChip !== null && <span className={styles.splitChip}>{splitChip}</span>}
        </div>
      </div>
      <button
        type="button"
        className={styles.playButton}
        data-testid={`lineage_play_node_${node.id}`}
        data-playing={playing}
        aria-label={playing ? `Pause ${node.title}` : `Audition ${node.title}`}
        aria-pressed={playing}
        onClick={onToggle}
      >
        {playing ? <Pause size={20} aria-hidden /> : <Play size={20} aria-hidden />}
      </button>
    </div>
  );
}
