/*
 * Maps each creator archetype to the label and icon that stand for it. The table is typed as a
 * full record, so adding an archetype to the enum fails type checking until it has a look here.
 */
import { Bot, Guitar, Mic2, Sliders, Sparkles, type LucideIcon } from 'lucide-react';
import { CreatorIdentityArchetype } from '../../../domain/artist_profile_entity';

export interface CreatorArchetypeLook {
  readonly label: string;
  readonly icon: LucideIcon;
}

const looks: Readonly<Record<CreatorIdentityArchetype, CreatorArchetypeLook>> = {
  [CreatorIdentityArchetype.dawProducer]: { label: 'DAW Producer', icon: Sliders },
  [CreatorIdentityArchetype.naturalVocalist]: { label: 'Natural Vocalist', icon: Mic2 },
  [CreatorIdentityArchetype.liveInstrumentalist]: { label: 'Live Instrumentalist', icon: Guitar },
  [CreatorIdentityArchetype.kineticPerformer]: { label: 'Kinetic Performer', icon: Sparkles },
  [CreatorIdentityArchetype.aiSonicArchitect]: { label: 'AI Sonic Architect', icon: Bot },
};

/** The archetype's label and icon, shared by the banner badge and the about page. */
export function creatorArchetypeLook(archetype: CreatorIdentityArchetype): CreatorArchetypeLook {
  // The types say a look is always found; the fallback covers a value outside the enum at run
  // time, which gets the DAW Producer look, so callers never receive undefined.
  return looks[archetype] ?? looks[CreatorIdentityArchetype.dawProducer];
}
