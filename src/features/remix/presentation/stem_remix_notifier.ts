import { StateNotifier } from '../../../core/state';
import { BoxNames } from '../../../core/storage/box_names';
import {
  tenantBoundProvider,
  vovozivovDomainStorageModeProvider,
} from '../../../core/storage/vovozivov_domain_storage_mode';
import { logLine } from '../../../core/utils/log';
import { CoCreationSplitCalculator } from '../domain/co_creation_split_calculator';
import { RemixCreationMode } from '../domain/remix_creation_mode';
import type { RemixParentClip } from '../domain/remix_parent_clip';
import { StemRemixContext } from '../domain/stem_remix_context';
import { stemRemixPortProvider, type StemRemixPort } from './stem_remix_port';

/** The first saved context that reads back, or null; a broken one counts as none. */
export function savedRemixContext(port: StemRemixPort): StemRemixContext | null {
  try {
    const saved = port.loadActiveRemixContext();
    if (saved === null || Object.keys(saved).length === 0) return null;
    return StemRemixContext.fromJson(saved);
  } catch {
    return null;
  }
}

/**
 * The remix in progress, or null. Every start and clear is saved (not waited for), so an
 * unfinished remix is found again after a restart.
 */
export class StemRemixNotifier extends StateNotifier<StemRemixContext | null> {
  constructor(
    private readonly port: StemRemixPort,
    initial: StemRemixContext | null = null,
  ) {
    super(initial);
  }

  initiateRemix(parent: RemixParentClip, options: { mode?: RemixCreationMode } = {}): StemRemixContext {
    const context = new StemRemixContext({
      parentClipId: parent.id,
      parentCreatorUsername: parent.creatorUsername,
      parentCreatorDisplayName: parent.creatorDisplayName,
      parentTrackTitle: parent.title,
      parentCoverArtUrl: parent.coverUrl,
      parentCreatorId: parent.creatorId,
      creationMode: options.mode ?? RemixCreationMode.aiStudioRemix,
      remixGenerationDepth: parent.remixGenerationDepth + 1,
      coCreationSplits: CoCreationSplitCalculator.provisionalSplits(
        parent.creatorDisplayName,
        parent.creatorId,
        parent.creatorUsername,
      ),
      parentCoCreationSplits: parent.coCreationSplits,
      originalDna: parent.dna,
    });
    this.startRemix(context);
    try {
      this.port.resetStemMix();
    } catch (error) {
      logLine('StemRemixNotifier', 'resetStemMix', error);
    }
    return context;
  }

  /** Sets a context built elsewhere (a past song of the creator's own library) and saves it. */
  startRemix(context: StemRemixContext): void {
    this.setStateIfMounted(context);
    this.save(context);
  }

  clearRemix(): void {
    this.setStateIfMounted(null);
    this.save(null);
  }

  private save(context: StemRemixContext | null): void {
    let json;
    try {
      json = context === null ? null : context.toJson();
    } catch (error) {
      logLine('StemRemixNotifier', 'save fallback', error);
      return;
    }
    void this.port.saveActiveRemixContext(json).catch((error: unknown) => {
      logLine('StemRemixNotifier', 'save fallback', error);
    });
  }
}

// The saved key is shared by every creator on the device; the account sanitizer deletes it on an
// account change, and the clear below drops the copy in memory.
export const stemRemixProvider = tenantBoundProvider(
  'StemRemixNotifier',
  (read) => {
    const port = read(stemRemixPortProvider);
    const mayHydrate = read(vovozivovDomainStorageModeProvider).canHydrateFromStorage(BoxNames.socialReels);
    return new StemRemixNotifier(port, mayHydrate ? savedRemixContext(port) : null);
  },
  (notifier) => notifier.setStateIfMounted(null),
  { name: 'stemRemixProvider' },
);
