/** The kind of a release project, in declaration order. */
export type CollectionType = 'single' | 'ep' | 'album' | 'conceptProject';

interface CollectionTypeInfo {
  /** The stored and written name. */
  readonly wireName: string;
  /** How the kind reads everywhere but on its badge. */
  readonly typeLabel: string;
  /** The short form on the type badge. */
  readonly badgeLabel: string;
  readonly minTracks: number;
  readonly maxTracks: number;
}

const info: Readonly<Record<CollectionType, CollectionTypeInfo>> = Object.freeze({
  single: { wireName: 'single', typeLabel: 'Single', badgeLabel: 'Single', minTracks: 1, maxTracks: 1 },
  ep: { wireName: 'ep', typeLabel: 'EP', badgeLabel: 'EP', minTracks: 2, maxTracks: 7 },
  album: { wireName: 'album', typeLabel: 'Album', badgeLabel: 'Album', minTracks: 8, maxTracks: 20 },
  conceptProject: {
    wireName: 'concept_project',
    typeLabel: 'Concept Project',
    badgeLabel: 'Concept',
    minTracks: 1,
    maxTracks: 30,
  },
});

export const CollectionTypes = Object.freeze({
  values: Object.freeze(['single', 'ep', 'album', 'conceptProject'] as const) as readonly CollectionType[],

  info(type: CollectionType): CollectionTypeInfo {
    return info[type];
  },

  toJson(type: CollectionType): string {
    return info[type].wireName;
  },

  /** The stored name read back; an unknown one (a capitalised "Album", "lp") is a single. */
  fromJson(name: string): CollectionType {
    switch (name) {
      case 'ep':
        return 'ep';
      case 'album':
        return 'album';
      case 'concept_project':
        return 'conceptProject';
      default:
        return 'single';
    }
  },

  debugText(type: CollectionType): string {
    return `CollectionType.${type}`;
  },
});
