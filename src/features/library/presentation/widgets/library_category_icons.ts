import {
  BadgeCheck,
  Clapperboard,
  CloudUpload,
  Disc3,
  Drum,
  ListMusic,
  Music,
  Trash2,
  type LucideIcon,
  type LucideProps,
} from 'lucide-react';
import { createElement, forwardRef } from 'react';
import type { LibraryCategory } from '../../domain/library_filters';

/** The Songs glyph drawn filled in its own colour. */
const FilledMusic = forwardRef<SVGSVGElement, Omit<LucideProps, 'ref'>>(function FilledMusic(props, ref) {
  return createElement(Music, { ...props, ref, fill: props.color ?? 'currentColor' });
}) as LucideIcon;

/** One icon per category, Songs filled and the others outlined: the rail and the empty panels share them. */
export const libraryCategoryIcons: Readonly<Record<LibraryCategory, LucideIcon>> = {
  songs: FilledMusic,
  reels: Clapperboard,
  uploads: CloudUpload,
  playlists: ListMusic,
  collections: Disc3,
  beats: Drum,
  licensing: BadgeCheck,
  trash: Trash2,
};
