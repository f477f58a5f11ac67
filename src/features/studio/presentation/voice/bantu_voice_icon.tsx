/*
 * Maps a profile's icon name to a lucide component and draws it at the asked size, hidden from
 * assistive technology. Two names share the UserRound outline and differ just in fill, and the
 * Record type makes a newly added icon name a compile error until it has a glyph here.
 */
import { Guitar, Megaphone, Mic, Sparkles, UserRound, type LucideIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import type { BantuVoiceIcon } from '../../domain/voice/bantu_voice_profile';

const glyphs: Readonly<Record<BantuVoiceIcon, LucideIcon>> = {
  'user-round': UserRound,
  'user-round-filled': UserRound,
  megaphone: Megaphone,
  guitar: Guitar,
  sparkles: Sparkles,
  'clone-my-voice': Mic,
};

/** The lucide glyph for a profile icon; the filled variant fills the same outline. */
export function BantuVoiceIconGlyph(props: {
  readonly icon: BantuVoiceIcon;
  readonly size: number;
}): ReactNode {
  const Glyph = glyphs[props.icon];
  return (
    <Glyph
      size={props.size}
      aria-hidden
      data-icon={props.icon}
      fill={props.icon === 'user-round-filled' ? 'currentColor' : 'none'}
    />
  );
}
