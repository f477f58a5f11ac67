/*
 * Maps each mood id to a Lucide icon through a table typed as a full Record, so a new id without
 * an entry fails to compile.
 */
import { Flame, Heart, Orbit, Sun, WavesHorizontal, Zap, type LucideIcon } from 'lucide-react';
import type { TavireloMood, TavireloMoodId } from '../theme/tavirelo_mood';

const moodIcons: Readonly<Record<TavireloMoodId, LucideIcon>> = {
  uplifting: Sun,
  soulful: Flame,
  energetic: Zap,
  chill: WavesHorizontal,
  hypnotic: Orbit,
  romantic: Heart,
};

/** The glyph each display mood is shown with. */
export function tavireloMoodIcon(mood: TavireloMood): LucideIcon {
  return moodIcons[mood.id];
}
