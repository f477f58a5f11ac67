import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { motionPreferenceProvider } from '../../../../../core/platform/platform_providers';
import { hapticsServiceProvider } from '../../../../../core/services';
import { computed, useRead, useWatch, type Read } from '../../../../../core/state';
import type { SocialMusicPost } from '../../../domain/models/social_music_post';
import { playExploreTrack } from '../../providers/explore_catalogue_providers';
import { eqValueAt } from './audio_dock_rules';
import { postAudioPlayerLinkProvider } from './post_audio_player_link';

/**
 * The bars' back-and-forth: one animation-frame loop while repeating, none at all otherwise.
 * The bars listen and move their own elements, so a frame re-renders nothing.
 */
export class EqController {
  private readonly listeners = new Set<(value: number) => void>();
  private frame: number | null = null;
  private startedAt: number | null = null;
  private current = 0;

  get value(): number {
    return this.current;
  }

  get isAnimating(): boolean {
    return this.frame !== null;
  }

  repeat(): void {
    if (this.frame !== null) return;
    const loop = (now: number): void => {
      this.startedAt ??= now;
      this.set(eqValueAt(now - this.startedAt));
      this.frame = requestAnimationFrame(loop);
    };
    this.frame = requestAnimationFrame(loop);
  }

  /** Stops the loop and resets the value to 0. */
  stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    this.startedAt = null;
    this.set(0);
  }

  listen(listener: (value: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(value: number): void {
    if (value === this.current) return;
    this.current = value;
    for (const listener of this.listeners) listener(value);
  }
}

/** True only while the player plays this post's track; buffering and paused are not playing. */
export function usePostIsPlaying(post: SocialMusicPost): boolean {
  const link = useRead(postAudioPlayerLinkProvider);
  const trackId = post.track.id;
  // a position tick elsewhere re-renders no dock: only this post's playing state is watched
  const cell = useMemo(() => computed(() => link.playback.value.playingTrackId === trackId), [link, trackId]);
  return useWatch(cell);
}

function useReducedMotion(): boolean {
  const motion = useRead(motionPreferenceProvider);
  return useSyncExternalStore(
    (onChange) => motion.onChange(onChange),
    () => motion.reducesMotion(),
    () => motion.reducesMotion(),
  );
}

/** The component's controller, running only while this post plays and motion is welcome. */
export function useEqController(playing: boolean): EqController {
  const [controller] = useState(() => new EqController());
  const animate = useReducedMotion() === false && playing;
  useEffect(() => {
    if (!animate) return undefined;
    controller.repeat();
    return () => controller.stop();
  }, [controller, animate]);
  return controller;
}

/** A light tap, then pause when this post plays, else the post's track from its start in the catalogue. */
export async function handlePlayToggle(read: Read, post: SocialMusicPost, isPlaying: boolean): Promise<void> {
  read(hapticsServiceProvider).lightImpact();
  if (isPlaying) {
    await read(postAudioPlayerLinkProvider).pause();
    return;
  }
  await playExploreTrack(read, post.track);
}
