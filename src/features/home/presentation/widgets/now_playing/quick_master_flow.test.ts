/*
 * Checks in which cases the quick master flow asks for rights, prepares mastering and opens the
 * sheet. Each row runs the flow once with spies as its dependencies, then compares the returned
 * boolean with the calls the spies saw. The `attested` column has two empty values: undefined
 * means the rights sheet must not be asked for, null means it was shown and left.
 */
import { describe, expect, it, vi } from 'vitest';
import { Duration } from '../../../../../core/utils/duration';
import { Track } from '../../../../../shared/models/track';
import type { UploadedMediaAsset } from '../../../../media';
import { runQuickMasterFlow } from './quick_master_flow';

const track = new Track({
  id: 'up1',
  title: 'Upload',
  creatorName: 'Me',
  genre: 'Kwaito',
  language: 'Sesotho',
  duration: Duration.seconds(90),
});
/**
 * Only `id` and `rightsClass` are filled in, the two fields the flow reads; the cast hides that
 * the rest is absent.
 */
const asset = (rightsClass: UploadedMediaAsset['rightsClass'], id = 'up1') =>
  ({ id, rightsClass }) as UploadedMediaAsset;

describe('runQuickMasterFlow', () => {
  it.each([
    ['no upload of the track', [asset('personalLocalOnly', 'other')], undefined, true, true],
    ['an attested upload', [asset('vovozivovAttested')], undefined, true, true],
    ['a private upload, sheet left', [asset('personalLocalOnly')], null, true, false],
    ['a private upload, kept private', [asset('personalLocalOnly')], asset('personalLocalOnly'), true, false],
    ['a private upload, attested', [asset('personalLocalOnly')], asset('vovozivovAttested'), true, true],
    [
      'a private upload, attested after the card went',
      [asset('personalLocalOnly')],
      asset('vovozivovAttested'),
      false,
      false,
    ],
  ])('%s', async (_, uploads, attested, mounted, opens) => {
    // Undefined becomes null here only to satisfy the return type; in those rows the spy is
    // expected to stay uncalled.
    const attestRights = vi.fn(() => Promise.resolve(attested ?? null));
    const initializeMastering = vi.fn();
    const openQuickMaster = vi.fn(() => Promise.resolve());
    const opened = await runQuickMasterFlow(track, {
      uploads: () => uploads,
      attestRights,
      initializeMastering,
      openQuickMaster,
      isMounted: () => mounted,
    });
    expect(opened).toBe(opens);
    expect(openQuickMaster).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect(attestRights).toHaveBeenCalledTimes(attested === undefined ? 0 : 1);
    // The argument order matters: genre, track id and title are all strings, so a swap would still
    // compile.
    if (opens) expect(initializeMastering).toHaveBeenCalledWith('Kwaito', 'up1', 'Upload');
  });
});
