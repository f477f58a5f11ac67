import { closestCenter, DndContext, type DragEndEvent } from '@dnd-kit/core';
import { SortableContext, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { MoreVertical, X } from 'lucide-react';
import { memo, useMemo, type ReactNode } from 'react';
import { TavireloBackButton } from '../../core/widgets';
import type { Track } from '../models/track';
import styles from './detail_page_frame.module.css';
import { SortableHandleRow, useHandleDragSensors } from './sortable_handle_row';

/** Sortable ids, one per entry even when a stored order repeats a track. */
export function uniqueSortableIds(trackIds: readonly string[]): readonly string[] {
  const seen = new Map<string, number>();
  return trackIds.map((id) => {
    const count = seen.get(id) ?? 0;
    seen.set(id, count + 1);
    return count === 0 ? id : `${id}#${count}`;
  });
}

/** A pushed detail page's sticky bar: Back, the title and the page's actions menu. */
export function DetailPageAppBar(props: {
  readonly title: string;
  readonly backTestId: string;
  /** Absent, Back pops the page's route. */
  readonly onBack?: () => void;
  readonly menuTestId: string;
  readonly menuLabel: string;
  readonly onMenu: () => void;
}): ReactNode {
  return (
    <header className={styles.appBar}>
      <TavireloBackButton tooltip="Back" testId={props.backTestId} onPressed={props.onBack} />
      <h1 className={styles.appBarTitle}>{props.title}</h1>
      <button
        type="button"
        className={styles.iconButton}
        data-testid={props.menuTestId}
        aria-label={props.menuLabel}
        title={props.menuLabel}
        onClick={props.onMenu}
      >
        <MoreVertical size={20} aria-hidden />
      </button>
    </header>
  );
}

/** A page's own looks for its track rows; each composes the shared classes of the same name. */
export interface SortableTrackLooks {
  readonly list: string;
  readonly row: string;
  readonly dragHandle: string;
  readonly position: string;
  readonly trackMain: string;
  readonly trackTitle: string;
  readonly trackCaption: string;
  readonly trackDuration: string;
  readonly iconButton: string;
}

/** A page module's classes of those names, its list's under `trackList` and its rows' under `trackRow`. */
export function sortableTrackLooksOf(classes: Readonly<Record<string, string>>): SortableTrackLooks {
  return {
    list: classes.trackList,
    row: classes.trackRow,
    dragHandle: classes.dragHandle,
    position: classes.position,
    trackMain: classes.trackMain,
    trackTitle: classes.trackTitle,
    trackCaption: classes.trackCaption,
    trackDuration: classes.trackDuration,
    iconButton: classes.iconButton,
  };
}

/** The test ids of the list and, from a track id, of its row's parts. */
export interface SortableTrackKeys {
  readonly list: string;
  readonly row: (trackId: string) => string;
  readonly dragHandle: (trackId: string) => string;
  readonly remove: (trackId: string) => string;
  readonly trackMain?: (trackId: string) => string;
  readonly duration?: (trackId: string) => string;
}

export interface SortableTrackListProps {
  /** The stored order; `tracks` holds one track per entry. */
  readonly trackIds: readonly string[];
  readonly tracks: readonly Track[];
  readonly looks: SortableTrackLooks;
  readonly keys: SortableTrackKeys;
  readonly removeLabel: string;
  readonly onPlay: (track: Track) => void;
  readonly onRemove: (trackId: string) => void;
  /** The dragged entry's index and the index of the entry it was dropped on; never equal. */
  readonly onReorder: (oldIndex: number, overIndex: number) => void;
}

/** The tracks of a detail page in their stored order, reordered from each row's handle. */
export function SortableTrackList(props: SortableTrackListProps): ReactNode {
  const ids = useMemo(() => uniqueSortableIds(props.trackIds), [props.trackIds]);
  const sensors = useHandleDragSensors();
  const dragEnd = (event: DragEndEvent): void => {
    if (event.over === null || event.active.id === event.over.id) return;
    const oldIndex = ids.indexOf(String(event.active.id));
    const overIndex = ids.indexOf(String(event.over.id));
    if (oldIndex >= 0 && overIndex >= 0) props.onReorder(oldIndex, overIndex);
  };
  return (
    <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={dragEnd}>
      <SortableContext items={[...ids]} strategy={verticalListSortingStrategy}>
        <ol className={props.looks.list} data-testid={props.keys.list}>
          {props.tracks.map((track, index) => (
            <SortableTrackRow
              key={ids[index]}
              sortableId={ids[index]}
              track={track}
              index={index}
              looks={props.looks}
              keys={props.keys}
              removeLabel={props.removeLabel}
              onPlay={props.onPlay}
              onRemove={props.onRemove}
            />
          ))}
        </ol>
      </SortableContext>
    </DndContext>
  );
}

const SortableTrackRow = memo(function SortableTrackRow(props: {
  readonly sortableId: string;
  readonly track: Track;
  readonly index: number;
  readonly looks: SortableTrackLooks;
  readonly keys: SortableTrackKeys;
  readonly removeLabel: string;
  readonly onPlay: (track: Track) => void;
  readonly onRemove: (trackId: string) => void;
}): ReactNode {
  const { track, looks, keys } = props;
  return (
    <SortableHandleRow
      sortableId={props.sortableId}
      className={looks.row}
      handleClassName={looks.dragHandle}
      testId={keys.row(track.id)}
      handleTestId={keys.dragHandle(track.id)}
      handleLabel={`Move ${track.title}`}
    >
      <span className={looks.position}>{props.index + 1}</span>
      <button
        type="button"
        className={looks.trackMain}
        data-testid={keys.trackMain?.(track.id)}
        onClick={() => props.onPlay(track)}
      >
        <span className={looks.trackTitle}>{track.title}</span>
        <span className={looks.trackCaption}>{`${track.creatorName} \u2022 ${track.genre}`}</span>
      </button>
      <span className={looks.trackDuration} data-testid={keys.duration?.(track.id)}>
        {track.formattedDuration}
      </span>
      <button
        type="button"
        className={looks.iconButton}
        data-testid={keys.remove(track.id)}
        aria-label={props.removeLabel}
        title={props.removeLabel}
        onClick={() => props.onRemove(track.id)}
      >
        <X size={18} aria-hidden />
      </button>
    </SortableHandleRow>
  );
});
