/*
 * Builds a composer controller for tests whose outside effects land in arrays and counters instead
 * of real services. The harness makes a fresh state, hands it to the controller together with fake
 * dependencies, and returns both beside the recordings. A test drives the controller, then reads
 * what was published, which sign-in messages were asked for and how often the page closed. Options
 * change what the fakes answer, not what they record.
 */
import { emptyOwnerProfileView, type OwnerProfileView } from '../../../core/navigation';
import type { JsonMap } from '../../../core/utils/json_safe';
import { UploadedMediaAsset, type UploadedMediaAssetFields } from '../../media';
import type { RepostSessionView } from '../presentation/views/repost/repost_record';
import type {
  ComposerVisionReply,
  ComposerVisionRequest,
} from '../presentation/views/composer/composer_vision_client';
import {
  KineticPostComposerController,
  type KineticPostComposerDeps,
} from '../presentation/views/composer/kinetic_post_composer_controller';
import { KineticPostComposerState } from '../presentation/views/composer/kinetic_post_composer_state';

/**
 * Months count from 0, so this is 14 March 2026, 18:30:05.250 in the machine's own zone.
 */
export const composerNow = new Date(2026, 2, 14, 18, 30, 5, 250);

/**
 * The caller's fields are spread last, so they win over the defaults; an explicit null or
 * undefined wins too.
 */
export function composerUpload(
  fields: Partial<UploadedMediaAssetFields> & { readonly id: string },
): UploadedMediaAsset {
  return new UploadedMediaAsset({
    mediaKind: 'image',
    title: 'Studio shot',
    filename: 'studio.jpg',
    mimeType: 'image/jpeg',
    sourceSurface: 'kinetic_post',
    contentSha256: '',
    localFilePath: null,
    remoteUrl: null,
    rightsClass: 'vovozivovAttested',
    originType: 'unknown',
    status: 'synced',
    attestedAt: null,
    attestationVersion: null,
    ...fields,
  });
}

export interface ComposerHarness {
  readonly controller: KineticPostComposerController;
  readonly state: KineticPostComposerState;
  readonly published: JsonMap[];
  readonly signInMessages: string[];
  readonly beneath: string[];
  readonly closed: () => number;
  readonly pauses: () => number;
}

export interface ComposerHarnessOptions {
  readonly uploads?: readonly UploadedMediaAsset[];
  readonly owner?: Partial<OwnerProfileView>;
  readonly session?: RepostSessionView;
  readonly signedIn?: boolean;
  readonly vision?: (request: ComposerVisionRequest) => Promise<ComposerVisionReply>;
  readonly isTestRun?: boolean;
}

/** A controller over recording fakes; the media origin is "https://media.test". */
export function composerHarness(options: ComposerHarnessOptions = {}): ComposerHarness {
  const state = new KineticPostComposerState();
  const published: JsonMap[] = [];
  const signInMessages: string[] = [];
  const beneath: string[] = [];
  let closed = 0;
  let pauses = 0;
  const deps: KineticPostComposerDeps = {
    state,
    // The message is recorded before the answer is given, so a refused sign-in (signedIn: false)
    // still leaves its entry.
    ensureSignedIn: (message) => {
      signInMessages.push(message);
      return Promise.resolve(options.signedIn ?? true);
    },
    uploads: () => options.uploads ?? [],
    owner: () => ({ ...emptyOwnerProfileView, ...options.owner }),
    session: () => options.session ?? { creatorId: '', displayName: '' },
    addPost: (json) => {
      published.push(json);
      return Promise.resolve(true);
    },
    pauseAudition: () => {
      pauses += 1;
      return Promise.resolve();
    },
    vision: { generate: options.vision ?? (() => Promise.reject(new Error('no vision in this test'))) },
    normalize: (address) => (address.startsWith('/r2/') ? `https://media.test/${address.slice(4)}` : address),
    haptics: { mediumImpact: () => undefined, selectionClick: () => undefined },
    now: () => composerNow,
    closePage: () => {
      closed += 1;
    },
    notifyBeneath: (message) => beneath.push(message),
    isTestRun: options.isTestRun ?? false,
    // Resolves at once, so the controller's pauses cost a test no real time.
    wait: () => Promise.resolve(),
  };
  return {
    controller: new KineticPostComposerController(deps),
    state,
    published,
    signInMessages,
    beneath,
    // The counters are read through functions because a number placed in the returned object would
    // stay at its starting 0.
    closed: () => closed,
    pauses: () => pauses,
  };
}
