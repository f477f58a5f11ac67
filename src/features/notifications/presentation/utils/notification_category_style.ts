/*
 * Picks the accent colour, glyph and pill label for a notification from two constant tables. The
 * subtype table is consulted first, and whatever it does not supply comes from the category table,
 * which has an entry for each category and so ends the search. Some glyphs are Lucide outlines
 * wrapped once, while the module loads, into components that also draw a fill.
 */
import {
  BadgeCheck,
  Compass,
  Dna,
  Gift,
  Heart,
  Megaphone,
  MessageCircle,
  Repeat2,
  Share,
  Clapperboard,
  UserPlus,
  Users,
  Wallet,
  Zap,
  type LucideIcon,
  type LucideProps,
} from 'lucide-react';
import { createElement, forwardRef } from 'react';
import type { ArgbColor } from '../../../../core/design_system/argb_color';
import { NotificationCategory, type NotificationEntity } from '../../domain/models/notification_entity';

/** The outlined glyph drawn solid; a light fill keeps the inner strokes readable. */
function filled(icon: LucideIcon, name: string): LucideIcon {
  // Each call creates a new component type, so call this at module level. Called during a render,
  // it would make React unmount and remount the glyph each time. The ref is forwarded so that a
  // caller's ref still reaches the icon.
  const solid = forwardRef<SVGSVGElement, Omit<LucideProps, 'ref'>>(function FilledGlyph(props, ref) {
    // `fill` and `fillOpacity` come after the spread, so they win over values passed by the
    // caller; the tint still follows the text colour through `currentColor`.
    return createElement(icon, { ...props, ref, fill: 'currentColor', fillOpacity: 0.35 });
  });
  // The inner function has the same name for each wrapped icon, so this name is what tells them
  // apart in React's developer tools.
  solid.displayName = name;
  return solid as LucideIcon;
}

const FilledDna = filled(Dna, 'FilledDna');
const FilledMegaphone = filled(Megaphone, 'FilledMegaphone');
const FilledHeart = filled(Heart, 'FilledHeart');

/** The four category glyphs; the centre's category rail uses them too. */
export const notificationCategoryGlyphs: Readonly<Record<NotificationCategory, LucideIcon>> = {
  [NotificationCategory.social]: Users,
  [NotificationCategory.system]: Megaphone,
  [NotificationCategory.creatorActivity]: filled(Zap, 'FilledZap'),
  [NotificationCategory.algorithmic]: Compass,
};

/**
 * Unlike a subtype's look, the colour here cannot be null, because nothing is left to fall back
 * to.
 */
interface CategoryLook {
  readonly color: ArgbColor;
  readonly label: string;
}

const categoryLooks: Readonly<Record<NotificationCategory, CategoryLook>> = {
  [NotificationCategory.social]: { color: 0xff8b5cf6, label: 'Social' },
  [NotificationCategory.system]: { color: 0xfff59e0b, label: 'System' },
  [NotificationCategory.creatorActivity]: { color: 0xfff97316, label: 'Studio Activity' },
  [NotificationCategory.algorithmic]: { color: 0xff22d3ee, label: 'Discovery' },
};

interface SubtypeLook {
  /** Null: the category's colour. */
  readonly color: ArgbColor | null;
  readonly label: string;
  readonly icon: LucideIcon;
}

// The shared entries are one object each: the DNA subtypes, and love with like.
const dnaLook: SubtypeLook = { color: 0xff10b981, label: 'Creator DNA', icon: FilledDna };

/**
 * Keys must be lower case without surrounding spaces, since the lookup normalises the subtype
 * before it asks; a key with a capital letter would never match.
 */
const subtypeLooks: ReadonlyMap<string, SubtypeLook> = new Map<string, SubtypeLook>([
  ['dna_calibration', dnaLook],
  ['dna_milestone', dnaLook],
  ['welcome', { color: 0xfff59e0b, label: 'System • Welcome', icon: FilledMegaphone }],
  [
    'studio_render',
    { color: null, label: 'Studio Render', icon: filled(Clapperboard, 'FilledClapperboard') },
  ],
  ['reel_render', { color: null, label: 'Reel Export', icon: Share }],
  ['license_sold', { color: null, label: 'Royalty Split', icon: filled(Wallet, 'FilledWallet') }],
  ['reel_love', { color: null, label: 'Social • Love', icon: FilledHeart }],
  ['post_like', { color: null, label: 'Social • Like', icon: FilledHeart }],
  ['repost', { color: null, label: 'Social • Repost', icon: Repeat2 }],
  ['comment', { color: null, label: 'Social • Comment', icon: MessageCircle }],
  ['gift', { color: null, label: 'Social • Cultural Gift', icon: filled(Gift, 'FilledGift') }],
  ['follow', { color: null, label: 'Social • Follow', icon: filled(UserPlus, 'FilledUserPlus') }],
  ['ar_cosign', { color: null, label: 'Social • Co-Sign', icon: filled(BadgeCheck, 'FilledBadgeCheck') }],
]);

// Trimmed and lower-cased here, unlike the detail-first rule of the record.
function subtypeLookOf(notification: NotificationEntity): SubtypeLook | undefined {
  // A subtype of ` Gift ` finds `gift`. A null or unknown subtype finds no entry, and the callers
  // then use the category.
  return subtypeLooks.get((notification.subtype ?? '').trim().toLowerCase());
}

/** One notification's accent colour, glyph and pill label: its subtype first, then its category. */
export const NotificationCategoryStyle = {
  // The category's colour serves two cases: no subtype entry, or an entry whose colour is null. A
  // `gift` in the social category gets 0xff8b5cf6, while `welcome` keeps its own 0xfff59e0b
  // whatever its category.
  entityColor(notification: NotificationEntity): ArgbColor {
    return subtypeLookOf(notification)?.color ?? categoryLooks[notification.category].color;
  },

  entityIcon(notification: NotificationEntity): LucideIcon {
    return subtypeLookOf(notification)?.icon ?? notificationCategoryGlyphs[notification.category];
  },

  // The label can come from the subtype while the colour comes from the category: `reel_render`
  // reads "Reel Export" in its category's colour.
  pillLabel(notification: NotificationEntity): string {
    return subtypeLookOf(notification)?.label ?? categoryLooks[notification.category].label;
  },
} as const;
