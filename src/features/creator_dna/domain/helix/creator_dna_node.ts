/*
 * Turns either the first-run answers or a taste profile into the eight display loci of the helix.
 * Both static builders write texts for the first four loci and hand them to `withQuests`, which
 * numbers them, assigns types by position and appends four fixed quests. The constructor then
 * derives colour and icon from the type, so both lists look alike. Everything rests on order: the
 * type members, the four texts and the quest table must stay aligned.
 */
import type { ArgbColor } from '../../../../core/design_system/argb_color';
import { enumMembers } from '../../../../shared/models/enum_members';
import type { CreativeRole, DnaLifecycleState } from '../entities/creator_dna_enums';

/** The eight loci of the creator DNA helix, in locus order. */
export const DnaNodeType = enumMembers(
  'craftPersona',
  'generationEra',
  'linguisticRoots',
  'sonicGenres',
  'voiceSignature',
  'grooveArchitect',
  'coCreationLineage',
  'arTastemaker',
);
/**
 * The union of the member names. The loci take their types by position from `values`, so
 * reordering the members moves types, colours and icons to other texts.
 */
export type DnaNodeType = (typeof DnaNodeType.values)[number];

/** Whether a locus is read from the creator's answers or still a quest to unlock. */
export const GenomicStatus = enumMembers('sequenced', 'lockedQuest');
export type GenomicStatus = (typeof GenomicStatus.values)[number];

/**
 * The icon of a locus, by name: the domain draws nothing, so the screens map each name to one
 * glyph (`dnaLocusIcons`), the same locus getting the same glyph on every screen.
 */
export type DnaLocusIcon = DnaNodeType;

/** The first-run answers the loci read; the onboarding state has this shape. */
export interface OnboardingDnaLociAnswers {
  readonly creativeRole: CreativeRole;
  readonly birthYear: number;
  /**
   * A member name of `dnaEraTexts`; a name without an entry there reads as the 2000s era.
   */
  readonly generationEra: string;
  /**
   * Joined in the given order for the title. When empty, `primaryLanguage` takes its place.
   */
  readonly selectedLanguages: readonly string[];
  readonly primaryLanguage: string;
  /**
   * When empty, the genre title falls back to 'Amapiano'.
   */
  readonly selectedGenres: readonly string[];
  readonly culturalHeritage: string;
  readonly tempoPreference: string;
}

/** What the loci read of a taste profile. */
export interface TasteProfileDnaLociSource {
  readonly creativeRole: CreativeRole;
  readonly lifecycleState: DnaLifecycleState;
  readonly primaryLanguage: string;
  readonly tempoPreference: string;
  /**
   * Must return the heaviest names first and at most `count` of them: the result is joined as it
   * comes, with no sorting or cutting here. `CreatorDnaProfile` fits this interface by shape,
   * without declaring it.
   */
  topGenres(count: number): string[];
}

/** The persona of each role, as the onboarding card shows it: every screen naming the persona reads this. */
export const dnaRoleLabels: Readonly<Record<CreativeRole, string>> = {
  producer: 'Producer & Beatmaker',
  vocalist: 'Natural Vocalist',
  songwriter: 'Live Instrumentalist',
  multiHyphenate: 'DAW Master & Artist',
  musicLover: 'Kinetic Creator & Curator',
};

/** Label and sound of each generation era, by the era's member name. */
export const dnaEraTexts: Readonly<Record<string, { readonly label: string; readonly sound: string }>> = {
  era80sGolden: {
    label: '80s Heritage & Golden Era',
    sound: 'Mbaqanga brass, Bubblegum synths, and classic Maskandi finger-picking',
  },
  era90sKwaitoHouse: {
    label: '90s Kwaito & House Era',
    sound: '110 BPM township house, Kwaito kicks, and pioneering Afro-House',
  },
  era2000sPianoGqom: {
    label: '2000s Piano & Gqom Wave',
    sound: 'Soulful Rhodes keys, deep house chords, and Durban broken-beat Gqom',
  },
  era2011NextGenKinetic: {
    label: 'Next-Gen Kinetic & Sgija Era',
    sound: 'Amapiano log drums, private school horns, and 3-step kinetic polyrhythms',
  },
};

/**
 * The parameter is plain text and not an era type, so a name without an entry has to give some
 * text; otherwise reading `label` or `sound` from the result would throw.
 */
const eraTextsOf = (era: string) => dnaEraTexts[era] ?? dnaEraTexts.era2000sPianoGqom;

/**
 * Keyed by every locus type, so adding a member to `DnaNodeType` does not compile until it has a
 * colour here.
 */
export const dnaLocusColors: Readonly<Record<DnaNodeType, ArgbColor>> = {
  craftPersona: 0xfff97316,
  generationEra: 0xff06b6d4,
  linguisticRoots: 0xff10b981,
  sonicGenres: 0xfff59e0b,
  voiceSignature: 0xff8b5cf6,
  grooveArchitect: 0xffec4899,
  coCreationLineage: 0xff14b8a6,
  arTastemaker: 0xffeab308,
};

const separator = ' • ';
/**
 * The same for each locus, sequenced or quest.
 */
const locusBoostPercent = 15;

/**
 * The texts of one locus. It carries no type or index: its place in the array decides both.
 */
interface LocusText {
  readonly title: string;
  readonly label: string;
  readonly description: string;
}

/** One locus of the creator DNA helix. */
export class CreatorDnaNode {
  /**
   * Set from the type and not accepted as an argument, so two loci of one type cannot differ in
   * colour or icon.
   */
  readonly color: ArgbColor;
  readonly icon: DnaLocusIcon;
  /**
   * Field initialisers run before the constructor body, so this is in place before the object is
   * frozen.
   */
  readonly boostPercent = locusBoostPercent;

  /**
   * The two quest fields come last and default to null, so sequenced loci are built without them.
   */
  constructor(
    readonly locusIndex: number,
    readonly type: DnaNodeType,
    readonly title: string,
    readonly label: string,
    readonly description: string,
    readonly status: GenomicStatus,
    readonly questPrompt: string | null = null,
    readonly questRoute: string | null = null,
  ) {
    this.color = dnaLocusColors[type];
    this.icon = type;
    // Has to stay the last step: assigning a field of a frozen object throws in a module.
    Object.freeze(this);
  }

  get isSequenced(): boolean {
    return this.status === GenomicStatus.sequenced;
  }

  /** The eight loci of the first-run answers: four sequenced, then the four quests. */
  static getOnboardingDnaNodes(answers: OnboardingDnaLociAnswers): CreatorDnaNode[] {
    const role = dnaRoleLabels[answers.creativeRole];
    const era = eraTextsOf(answers.generationEra);
    // The order of these four texts is the order of the first four `DnaNodeType` members; swapping
    // two would put a text under another locus's type, colour and icon.
    return withQuests([
      {
        title: role,
        label: 'CRAFT PERSONA',
        description: `Your core creative archetype: ${role}. Calibrated to African sonic heritage and DAW workflows.`,
      },
      {
        title: `Born ${answers.birthYear.toFixed(0)}${separator}${era.label}`,
        label: 'GENERATION ERA',
        description: era.sound,
      },
      {
        title:
          answers.selectedLanguages.length > 0
            ? answers.selectedLanguages.join(separator)
            : answers.primaryLanguage,
        label: 'LINGUISTIC ROOTS',
        description: `Rooted in ${answers.culturalHeritage} with tonal language cadence and vernacular lyricism.`,
      },
      {
        title: answers.selectedGenres.length > 0 ? answers.selectedGenres.join(separator) : 'Amapiano',
        label: 'SONIC GENRES',
        description: `Affinities tuned to ${era.label}. Primary groove tempo at ${answers.tempoPreference.toUpperCase()}.`,
      },
    ]);
  }

  /** The eight loci of a taste profile: four sequenced, then the four quests. */
  static fromCreatorDnaProfile(profile: TasteProfileDnaLociSource): CreatorDnaNode[] {
    const role = dnaRoleLabels[profile.creativeRole];
    // Three names at most, heaviest first: weights Kwaito 5, Afrobeats 4, Amapiano 3 and Gqom 2
    // give 'Kwaito • Afrobeats • Amapiano'. A profile without genre weights gives an empty list,
    // and the title below falls back.
    const genres = profile.topGenres(3);
    // Same four positions as in the onboarding list. The era text is fixed here because a taste
    // profile holds no birth year or era.
    return withQuests([
      {
        title: role,
        label: 'CRAFT PERSONA',
        description: `Your core creative archetype: ${role}. Level: ${profile.lifecycleState.toUpperCase()}.`,
      },
      {
        title: 'African Sonic Heritage',
        label: 'GENERATION ERA',
        description: 'Attuned to continental polyrhythms and modern electronic movements.',
      },
      {
        title: profile.primaryLanguage,
        label: 'LINGUISTIC ROOTS',
        description: `Primary linguistic inflection: ${profile.primaryLanguage} with tonal vocal expression.`,
      },
      {
        title: genres.length > 0 ? genres.join(separator) : 'Amapiano',
        label: 'SONIC GENRES',
        description: `Active genre affinities. Tempo feel: ${profile.tempoPreference.toUpperCase()}.`,
      },
    ]);
  }
}

/**
 * The texts of loci 4 to 7, in the order of the last four type members. Each prompt says what to
 * do and `route` is the path that goes with it. The table stands below the class but is read when
 * a builder is called, by which time the module has been evaluated.
 */
const questLoci: readonly (LocusText & { readonly prompt: string; readonly route: string })[] = [
  {
    title: 'Vocal Timbre & Harmonic Formants',
    label: 'VOICE SIGNATURE',
    description: 'Micro-tonal vocal resonance profile, formant tracking, and melodic inflection DNA.',
    prompt: 'Record a 20s voice take in Studio to sequence your vocal timbre.',
    route: '/studio/record',
  },
  {
    title: 'Log-Drum & Poly-Meter Matrix',
    label: 'GROOVE ARCHITECT',
    description: 'Percussive syncopation patterns, 3-step kicks, and log-drum bass velocity dynamics.',
    prompt: 'Build a 5-channel log-drum groove in Sketchpad.',
    route: '/studio/sketchpad',
  },
  {
    title: 'Vovozivov Stem-Flip Lineage',
    label: 'CO-CREATION LINEAGE',
    description: 'Smart contract attribution tree, remix royalties, and collaborative splits.',
    prompt: 'Drop an Open-Verse or Stem-Flip on Explore.',
    route: '/explore',
  },
  {
    title: 'Decentralized Crate Curator',
    label: 'AR TASTEMAKER',
    description: 'Curatorial weight in algorithmic Fresh Crate discovery and community voting.',
    prompt: 'Co-sign emerging artists in the Fresh Crate.',
    route: '/explore',
  },
];

/**
 * Expects exactly four sequenced texts, though the type does not enforce it. Quest numbering
 * starts at a fixed 4, so a fifth text would share index 4 and its type with the first quest, and
 * three texts would leave index 3 out.
 */
function withQuests(sequenced: readonly LocusText[]): CreatorDnaNode[] {
  const types = DnaNodeType.values;
  // Index and type come from the same position: the third text gets index 2 and 'linguisticRoots',
  // and the quest at offset 1 gets index 5 and 'grooveArchitect'. Each call returns a new array of
  // new nodes, so a caller may reorder its list without affecting others.
  return [
    ...sequenced.map(
      (locus, index) =>
        new CreatorDnaNode(
          index,
          types[index],
          locus.title,
          locus.label,
          locus.description,
          GenomicStatus.sequenced,
        ),
    ),
    ...questLoci.map(
      (locus, offset) =>
        new CreatorDnaNode(
          4 + offset,
          types[4 + offset],
          locus.title,
          locus.label,
          locus.description,
          GenomicStatus.lockedQuest,
          locus.prompt,
          locus.route,
        ),
    ),
  ];
}
