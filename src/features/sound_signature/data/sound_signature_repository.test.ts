/*
 * Runs the signature repository over a memory box store and a recording HTTP client, so a test can
 * change the box behind the repository's back and read which requests left it. Whether the box was
 * opened decides which half is under test: closed, the memory map answers alone; open, reads fall
 * through to the box and fill the map. The cloud calls use neither, so they run with the box
 * closed. The last block reads the repository through its providers to check that the derived list
 * follows each change.
 */
import { describe, expect, it } from 'vitest';
import { captureLogLines } from '../../../core/testing/test_diagnostics';

import { createCheckedMemoryBoxStore } from '../../../core/storage/box_names';
import { boxStoreProvider } from '../../../core/storage/box_store_provider';
import { vovozivovDomainStorageModeProvider } from '../../../core/storage/vovozivov_domain_storage_mode';
import type { HttpClient } from '../../../core/network/http_client';
import { SigCodec } from '../domain/codec/sig_codec';
import { seededSignature } from '../domain/models/signature_seed';
import {
  SoundSignatureRepository,
  soundSignatureRepositoryProvider,
  soundSignaturesListProvider,
} from './sound_signature_repository';
import { testContainer } from '../../../core/platform/testing/memory_seams';

/**
 * Spelled out instead of taken from the repository's constant, which pins the stored name: if the
 * constant changed, the repository would find its box closed and the tests that put values in the
 * box would fail.
 */
const boxName = 'tavirelo_sound_signatures_box';
const origin = 'http://127.0.0.1:3000';

/**
 * The repository never opens the box itself, so `open` picks its mode: false leaves the store
 * initialised but the box closed, and saves then reach the memory map only.
 */
async function openStore(open: boolean) {
  const store = createCheckedMemoryBoxStore();
  await store.init('signatures_test');
  if (open) await store.openBox(boxName, { crashRecovery: true });
  return store;
}

interface Sent {
  readonly method: string;
  readonly url: string;
  readonly body: string | null;
}

/**
 * Each request is noted before the answer is built, so `sent` also holds those answered with an
 * error status. A body that is not a string is recorded as null.
 */
function recordingClient(status: number): { client: HttpClient; sent: Sent[] } {
  const sent: Sent[] = [];
  const client: HttpClient = async (url, init) => {
    sent.push({ method: init.method ?? 'GET', url, body: typeof init.body === 'string' ? init.body : null });
    return new Response('{}', { status, headers: { 'Content-Type': 'application/json' } });
  };
  return { client, sent };
}

async function repositoryOver(open: boolean, options: { status?: number; testRun?: boolean } = {}) {
  const store = await openStore(open);
  const http = recordingClient(options.status ?? 200);
  const repository = new SoundSignatureRepository({
    store,
    apiRootUrl: origin,
    httpClient: http.client,
    // Defaults to false because a test run makes the cloud calls return before they send anything.
    isTestRun: () => options.testRun ?? false,
  });
  return { store, repository, sent: http.sent };
}

const take = (id: string, createdAtIso = '2026-01-01T10:00:00.000Z') =>
  seededSignature({ id, createdAtIso, f0CentsMidi: [6000, 6010] });

describe('SoundSignatureRepository', () => {
  it('with the box closed keeps a saved signature in memory until clearSessionMemory', async () => {
    const { repository } = await repositoryOver(false);
    await repository.saveSignature(take('sig_a'));
    expect(repository.getSignature('sig_a')?.id).toBe('sig_a');
    expect(repository.getAllSignatures().map((s) => s.id)).toEqual(['sig_a']);
    repository.clearSessionMemory();
    expect(repository.getSignature('sig_a')).toBeNull();
    expect(repository.getAllSignatures()).toEqual([]);
  });

  // The box may hand back a plain list in place of a `Uint8Array`. The third row checks the mask
  // with 0xff: a stored 257 is read as 1, so adding 256 to each byte changes nothing.
  it.each([
    ['bytes', (bytes: Uint8Array) => bytes],
    ['a list of integers', (bytes: Uint8Array) => [...bytes]],
    ['a list of integers past a byte', (bytes: Uint8Array) => [...bytes].map((b) => b + 256)],
  ])('reads a box value stored as %s and caches it as bytes', async (_case, stored) => {
    const { store, repository } = await repositoryOver(true);
    // Put straight into the box, past the repository, so the memory map is still empty and the
    // first read has to convert the stored form.
    await store.box(boxName).put('sig_b', stored(SigCodec.encode(take('sig_b'))));
    expect(repository.getSignature('sig_b')?.id).toBe('sig_b');
    await store.box(boxName).delete('sig_b');
    // the cached bytes answer now
    expect(repository.getSignature('sig_b')?.id).toBe('sig_b');
  });

  it('answers the box signature when the memory bytes are bad, and replaces them', async () => {
    // Three bytes are fewer than the 16-byte header, so they cannot decode, yet the first read
    // still caches them. The second read finds them undecodable, goes on to the box and overwrites
    // them; without that fall-through one bad read would hide the signature until the memory is
    // cleared.
    const { store, repository } = await repositoryOver(true);
    // a read of bad box bytes caches them in memory
    await store.box(boxName).put('sig_c', Uint8Array.of(1, 9, 9));
    expect(repository.getSignature('sig_c')).toBeNull();
    await store.box(boxName).put('sig_c', SigCodec.encode(take('sig_c')));
    expect(repository.getSignature('sig_c')?.id).toBe('sig_c');
    // the memory now holds the good bytes: they answer even with the box emptied
    await store.box(boxName).delete('sig_c');
    expect(repository.getSignature('sig_c')?.id).toBe('sig_c');
  });

  // The first two rows are rejected by type, before any decoding. The third has the right type but
  // fails in the codec, and that error must come back as null, not escape from the read.
  it.each([
    ['a text', 'not bytes'],
    ['a map', { a: 1 }],
    ['undecodable bytes', Uint8Array.of(2, 0, 0)],
  ])('reads %s in the box as no signature and leaves it out of the list', async (_case, value) => {
    const { store, repository } = await repositoryOver(true);
    await store.box(boxName).put('sig_d', value);
    expect(repository.getSignature('sig_d')).toBeNull();
    expect(repository.getAllSignatures()).toEqual([]);
  });

  // The signatures arrive as 2, 3, 1, which matches neither the expected order nor its reverse, so
  // only a real sort passes. The two saved ones sit in memory and in the box, and must still be
  // listed once each.
  it('lists signatures of 2, 3 and 1 January as 3, 2, 1, from memory and box together', async () => {
    const { store, repository } = await repositoryOver(true);
    await repository.saveSignature(take('jan2', '2026-01-02T08:00:00.000Z'));
    await store.box(boxName).put('jan3', SigCodec.encode(take('jan3', '2026-01-03T08:00:00.000Z')));
    await repository.saveSignature(take('jan1', '2026-01-01T08:00:00.000Z'));
    expect(repository.getAllSignatures().map((s) => s.id)).toEqual(['jan3', 'jan2', 'jan1']);
  });

  it('deletes from memory and box', async () => {
    const { store, repository } = await repositoryOver(true);
    await repository.saveSignature(take('sig_e'));
    await repository.deleteSignature('sig_e');
    // The box is checked directly as well, since a signature left there would come back on the
    // next read.
    expect(store.box(boxName).containsKey('sig_e')).toBe(false);
    expect(repository.getSignature('sig_e')).toBeNull();
  });

  it('lets an encoding error through before memory is touched', async () => {
    const { repository } = await repositoryOver(true);
    // A NaN duration makes the codec throw, and the encoding runs before the map or the box is
    // written, so the list stays empty.
    await expect(
      repository.saveSignature(seededSignature({ id: 'bad', durationSec: Number.NaN })),
    ).rejects.toThrow();
    expect(repository.getAllSignatures()).toEqual([]);
  });

  it('sends a DELETE and a PATCH whose body is the recipe’s JSON map, each answered true', async () => {
    // The two calls take their arguments in different orders: the delete has the id first, the
    // recipe update has it last.
    const { repository, sent } = await repositoryOver(false);
    const recipe = take('x').recipe.copyWith({ pitchScaleLock: 0.9 });
    expect(await repository.deleteSignatureInCloud('sig_1', null)).toBe(true);
    expect(await repository.updateRecipeInCloud(null, recipe, 'sig_2')).toBe(true);
    expect(sent.map((request) => `${request.method} ${request.url}`)).toEqual([
      `DELETE ${origin}/v1/voices/signatures/sig_1`,
      `PATCH ${origin}/v1/voices/signatures/sig_2/recipe`,
    ]);
    // Compared as parsed JSON, so the order of the keys in the body does not matter.
    expect(JSON.parse(sent[1].body ?? '')).toEqual(recipe.toJson());
  });

  const recipe = take('x').recipe;
  // The columns after the id are the requests expected per call and the text expected in the log
  // line. A test run is silent: nothing sent, nothing logged. A bad id is logged but fails before
  // a request is built, while a 404 is sent first and logged afterwards.
  it.each([
    ['a test run', { testRun: true }, 'sig_1', 0, null],
    ['a 404 answer', { status: 404 }, 'sig_1', 1, 'status code 404'],
    ['the id "../x"', {}, '../x', 0, 'not a valid path id'],
    ['the id ".."', {}, '..', 0, 'not a valid path id'],
  ])('in %s both cloud calls answer false', async (_case, options, id, requests, logged) => {
    // The capture has to start before the calls whose lines it checks.
    const lines = captureLogLines();
    const { repository, sent } = await repositoryOver(false, options);
    expect(await repository.deleteSignatureInCloud(id, null)).toBe(false);
    expect(await repository.updateRecipeInCloud(null, recipe, id)).toBe(false);
    // Two cloud calls are made, so the per-call count is doubled.
    expect(sent).toHaveLength(requests * 2);
    if (logged === null) {
      expect(lines).toEqual([]);
      return;
    }
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/^\[SoundSignatureRepository\] deleteSignatureInCloud failed: /);
    expect(lines[1]).toMatch(/^\[SoundSignatureRepository\] updateRecipeInCloud failed: /);
    for (const line of lines) expect(line).toContain(logged);
  });
});

describe('the signature providers', () => {
  it('recompute the list after a save, a delete and an account change', async () => {
    const store = await openStore(true);
    const container = testContainer({ overrides: [boxStoreProvider.overrideWithValue(store)] });
    const repository = container.read(soundSignatureRepositoryProvider);
    const list = container.read(soundSignaturesListProvider);
    // This first read computes the list while it is empty, so the later values can only come from
    // a recomputation set off by the repository's revision.
    expect(list.value).toEqual([]);
    await repository.saveSignature(take('sig_f'));
    expect(list.value.map((s) => s.id)).toEqual(['sig_f']);
    await repository.deleteSignature('sig_f');
    expect(list.value).toEqual([]);

    // A second container with the box closed: clearing memory would not empty the list over an
    // open box, whose entries would be read straight back.
    const closed = testContainer({
      overrides: [boxStoreProvider.overrideWithValue(await openStore(false))],
    });
    const memoryOnly = closed.read(soundSignatureRepositoryProvider);
    const memoryList = closed.read(soundSignaturesListProvider);
    await memoryOnly.saveSignature(take('sig_g'));
    expect(memoryList.value).toHaveLength(1);
    closed.read(vovozivovDomainStorageModeProvider).clearTenantMemory();
    expect(memoryList.value).toEqual([]);
  });
});
