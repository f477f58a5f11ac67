/*
 * Turns voice measurements into at most three suggestion cards, and a signature count into badges.
 * A fixed table of rules is walked in order; each rule's metric function both decides whether the
 * gap exists and writes the text of its chip. A rule that holds is joined with a freshly built
 * recipe and the signature into a frozen card. The functions keep no state, so the caller must
 * pass in the dismissed ids.
 */
import { BantuLanguage } from '../../../voice_lyrics';
import { SoundIdealizerRecipe, type SoundSignatureDna } from '../../../sound_signature';

/**
 * Shares its name with the constant below: TypeScript keeps types and values apart, so one import
 * serves as both.
 */
export type SynergyGapKind =
  | 'lowStability'
  | 'lowSnr'
  | 'highReverb'
  | 'lowKeyConfidence'
  | 'highGridOffset'
  | 'signatureUnusedInSketchpad';

/**
 * The satisfies clause makes a kind that is missing here a compile error, while "as const" keeps
 * each value's literal type.
 */
export const SynergyGapKind = Object.freeze({
  lowStability: 'lowStability',
  lowSnr: 'lowSnr',
  highReverb: 'highReverb',
  lowKeyConfidence: 'lowKeyConfidence',
  highGridOffset: 'highGridOffset',
  signatureUnusedInSketchpad: 'signatureUnusedInSketchpad',
} as const satisfies Record<SynergyGapKind, SynergyGapKind>);

/** What a card's tool opens with: the gap, the recipe to start from and the signature it came from. */
export class StudioSynergyContext {
  constructor(
    readonly gapKind: SynergyGapKind,
    readonly recipe: SoundIdealizerRecipe,
    readonly signature: SoundSignatureDna,
  ) {
    // The freeze is shallow: the three fields can't be reassigned, but the recipe and signature
    // objects are not frozen by it.
    Object.freeze(this);
  }
}

/**
 * The id is the rule's id, not one per signature, so it is unique within a list and is also the
 * key under which a dismissal is remembered.
 */
export class SynergyCardItem {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly body: string,
    readonly ctaLabel: string,
    readonly context: StudioSynergyContext,
    readonly metric: string,
  ) {
    Object.freeze(this);
  }
}

export class CreatorMasteryBadge {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly unlocked: boolean,
  ) {
    Object.freeze(this);
  }
}

/**
 * A slider left out takes the default of the function below.
 */
interface RecipeOverrides {
  readonly pitchScaleLock?: number;
  readonly vibratoAndSustainPolish?: number;
  readonly quantizePocketStrength?: number;
  readonly referenceCleanup?: number;
}

/** The shared starting recipe with the one or two sliders a gap leans on; no hybrid archetype. */
function recipe(overrides: RecipeOverrides): SoundIdealizerRecipe {
  // Because of ??, an explicit 0 would be kept; only a missing slider falls back. The room noise
  // rule passes 0.95 for cleanup and so gets 0.9, 0.75 and 0.85 for the other three adjustable
  // sliders.
  return new SoundIdealizerRecipe({
    pitchScaleLock: overrides.pitchScaleLock ?? 0.9,
    vibratoAndSustainPolish: overrides.vibratoAndSustainPolish ?? 0.75,
    formantDepthShiftSemitones: 0,
    chestPowerAndAirBoost: 0.8,
    quantizePocketStrength: overrides.quantizePocketStrength ?? 0.85,
    hybridArchetypeId: null,
    hybridBlendMix: 0.25,
    referenceCleanup: overrides.referenceCleanup ?? 0.7,
  });
}

/** Mean of the absolute integer offsets; an empty grid has none. */
export function meanAbsoluteGridOffsetMs(offsets: readonly number[]): number {
  // Avoids 0 / 0, which would give NaN.
  if (offsets.length === 0) return 0;
  let sum = 0;
  // Truncates before averaging: [-50.9, 30.2] counts as 50 and 30, a mean of exactly 40, which the
  // grid rule does not report.
  for (const offset of offsets) sum += Math.abs(Math.trunc(offset));
  return sum / offsets.length;
}

/**
 * The id must be unique in the table, as it becomes the card's id and the dismissal key.
 */
interface SynergyRule {
  readonly id: string;
  readonly gapKind: SynergyGapKind;
  readonly title: string;
  readonly body: string;
  readonly ctaLabel: string;
  readonly recipe: () => SoundIdealizerRecipe;
  /** The metric chip when the rule holds, null when it does not. */
  readonly metric: (signature: SoundSignatureDna) => string | null;
}

/**
 * Order is priority, since evaluation stops at three cards. Moving a rule changes which
 * suggestions win when many gaps hold.
 */
const synergyRules: readonly SynergyRule[] = [
  {
    id: 'gap_pitch_stability',
    gapKind: 'lowStability',
    title: 'Steady Pitch Instability',
    body: 'Micro-tremor detected on sustained vocal notes.',
    ctaLabel: 'Steady my pitch',
    recipe: () => recipe({ pitchScaleLock: 0.95, vibratoAndSustainPolish: 0.9 }),
    // The limit is tested on the raw score, the chip is rounded: 0.596 passes the test and reads
    // "Stability: 60%".
    metric: ({ pitch }) =>
      pitch.stabilityScore < 0.6 ? `Stability: ${(pitch.stabilityScore * 100).toFixed(0)}%` : null,
  },
  {
    id: 'gap_room_snr',
    gapKind: 'lowSnr',
    title: 'Clean Room Noise',
    body: 'Background room ambience is above studio baseline.',
    ctaLabel: 'Clean my room noise',
    recipe: () => recipe({ referenceCleanup: 0.95 }),
    metric: ({ quality }) => (quality.snrDb < 15 ? `SNR: ${quality.snrDb.toFixed(1)} dB` : null),
  },
  {
    id: 'gap_reverb_edt',
    gapKind: 'highReverb',
    title: 'Tame Room Echo',
    body: 'Reverberation decay time exceeds 300 ms.',
    ctaLabel: 'Tame the echo',
    recipe: () => recipe({ referenceCleanup: 0.9 }),
    // Strictly above: 300 gives no card, while 300.4 gives one that reads "EDT: 300 ms".
    metric: ({ quality }) => (quality.reverbEdtMs > 300 ? `EDT: ${quality.reverbEdtMs.toFixed(0)} ms` : null),
  },
  {
    id: 'gap_key_confidence',
    gapKind: 'lowKeyConfidence',
    title: 'Refine Musical Key',
    body: 'Voice take spans multiple modal centers.',
    ctaLabel: 'Pick my key',
    recipe: () => recipe({}),
    metric: ({ pitch }) =>
      pitch.keyConfidence < 0.5 ? `Key confidence: ${(pitch.keyConfidence * 100).toFixed(0)}%` : null,
  },
  {
    id: 'gap_grid_offset',
    gapKind: 'highGridOffset',
    title: 'Tighten Pocket Timing',
    body: 'Onset attacks drift from the 16-step grid.',
    ctaLabel: 'Tighten my timing',
    recipe: () => recipe({ quantizePocketStrength: 0.95 }),
    metric: ({ rhythm }) => {
      // Early and late onsets don't cancel out: 60 and -60 average 60, not 0. The plus sign in the
      // chip is therefore fixed text, not a direction.
      const mean = meanAbsoluteGridOffsetMs(rhythm.offsetFromGridMs);
      return mean > 40 ? `Grid offset: +${mean.toFixed(0)} ms` : null;
    },
  },
  {
    id: 'gap_sig_to_sketchpad',
    gapKind: 'signatureUnusedInSketchpad',
    title: 'Sing into Melody Sketchpad',
    body: 'Your vocal signature is ready to drive 5-channel arrangements.',
    ctaLabel: 'Hum to sketchpad',
    recipe: () => recipe({}),
    // Never null, so this card fills a slot that the five measured gaps leave free, unless it was
    // dismissed.
    metric: ({ id }) => `DNA: ${id.slice(0, 8)}`,
  },
];

/** At most three cards for the newest signature, in rule order, skipping dismissed ids. */
export function evaluateSynergyCards(
  signatures: readonly SoundSignatureDna[],
  dismissed: ReadonlySet<string>,
): readonly SynergyCardItem[] {
  // Takes the first entry without sorting, so the caller must pass the list newest first.
  const [newest] = signatures;
  if (newest === undefined) return [];
  const cards: SynergyCardItem[] = [];
  for (const rule of synergyRules) {
    // Only cards that were added count, so dismissed rules and rules that don't hold use up no
    // slot. With the first rule dismissed and the other five holding, rules two to four are shown.
    if (cards.length === 3) break;
    if (dismissed.has(rule.id)) continue;
    const metric = rule.metric(newest);
    if (metric === null) continue;
    const context = new StudioSynergyContext(rule.gapKind, rule.recipe(), newest);
    cards.push(new SynergyCardItem(rule.id, rule.title, rule.body, rule.ctaLabel, context, metric));
  }
  return cards;
}

const polyglotCodes = ['zu', 've', 'st'] as const;

/** The three badges, always in this order. */
export function creatorMasteryBadges(signatureCount: number): readonly CreatorMasteryBadge[] {
  // Collects distinct branch names, so two languages of one branch count once and an unknown code
  // adds nothing. The signature count plays no part here.
  const branches = new Set<string>();
  for (const code of polyglotCodes) {
    const language = BantuLanguage.fromCode(code);
    if (language !== null) branches.add(language.branch.name);
  }
  return [
    new CreatorMasteryBadge('polyglot_vocalist', 'Polyglot Vocalist', branches.size >= 3),
    new CreatorMasteryBadge('groove_architect', 'Groove Architect', true),
    new CreatorMasteryBadge('voice_vovozivov', 'Voice Vovozivov', signatureCount > 0),
  ];
}
