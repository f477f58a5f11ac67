import { useEffect, useMemo, useState } from 'react';
import {
  songDomainThemeResolverProvider,
  type SongDomainTheme,
} from '../../../../core/design_system/song_domain_theme';
import { useRead } from '../../../../core/state';
import { useBrightness } from '../../../../core/theme/theme_root';

export interface SongThemeSource {
  readonly coverUrl: string | null | undefined;
  readonly genre: string;
  readonly mood: string | null | undefined;
  readonly seedId: string | null | undefined;
  readonly bpm: number;
}

/**
 * A song's theme: the known colours at once, then the cover's once it has been sampled. The
 * theme only changes when its value does, so a backdrop fades only for a real change.
 */
export function useSongDomainTheme(song: SongThemeSource): SongDomainTheme {
  const resolver = useRead(songDomainThemeResolverProvider);
  const brightness = useBrightness();
  const { coverUrl, genre, mood, seedId, bpm } = song;
  const known = useMemo(
    () => resolver.resolveSync(brightness, coverUrl, genre, mood, seedId, { bpm }),
    [resolver, brightness, coverUrl, genre, mood, seedId, bpm],
  );
  const [sampled, setSampled] = useState<{
    readonly for: SongDomainTheme;
    readonly theme: SongDomainTheme;
  } | null>(null);
  useEffect(() => {
    let live = true;
    void resolver.resolveAsync(brightness, coverUrl, genre, mood, seedId, { bpm }).then((theme) => {
      if (live) setSampled({ for: known, theme });
    });
    return () => {
      live = false;
    };
  }, [resolver, known, brightness, coverUrl, genre, mood, seedId, bpm]);
  const theme = sampled !== null && sampled.for === known ? sampled.theme : known;
  // one value-equal theme object across renders
  const [stable, setStable] = useState(theme);
  if (!stable.equals(theme)) setStable(theme);
  return stable.equals(theme) ? stable : theme;
}
