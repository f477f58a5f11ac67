import { testRunReader } from '../../../core/constants/test_run_provider';
import { apiRootUrlProvider } from '../../../core/constants/app_constants';
import type { AuthRequestInterceptor } from '../../../core/network/auth_request_interceptor';
import { platformHttpClient, type HttpClient } from '../../../core/network/http_client';
import { timedRequestAdapter } from '../../../core/network/timed_request_adapter';
import { computed, provider, signal, type ReadonlySignal } from '../../../core/state';
import { BoxNames } from '../../../core/storage/box_names';
import { boxStoreProvider } from '../../../core/storage/box_store_provider';
import { tenantBoundProvider } from '../../../core/storage/vovozivov_domain_storage_mode';
import { Duration } from '../../../core/utils/duration';
import { logLine } from '../../../core/utils/log';
import { encodedPathId } from '../../../core/utils/path_id';
import type { BoxStore } from '../../../platform/box_store/box_store';
import { SigCodec } from '../domain/codec/sig_codec';
import type { SoundIdealizerRecipe } from '../domain/models/sound_idealizer_recipe';
import type { SoundSignatureDna } from '../domain/models/sound_signature_dna';
import { createHttp } from '../../../core/network/deferred_http';

const tag = 'SoundSignatureRepository';
const cloudTimeLimit = Duration.seconds(8);

export interface SoundSignatureRepositoryOptions {
  readonly store: BoxStore;
  /** The back end's origin; requests go under its "/v1". */
  readonly apiRootUrl: string;
  readonly httpClient?: HttpClient;
  readonly isTestRun?: () => boolean;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The creator's sound signatures as encoded bytes: a memory map, and the box
 * "tavirelo_sound_signatures_box" whenever start-up has opened it (never opened here; checked
 * before every access, so with the box closed the memory map serves alone). Two cloud changes go
 * to the back end: a delete and a recipe update. Reads never fail; the cloud calls answer false
 * and log one line instead of failing; a local save or delete lets its error through.
 */
export class SoundSignatureRepository {
  static readonly boxName = BoxNames.soundSignatures;

  // one map for the container's life: the app's one repository is this instance
  private readonly memory = new Map<string, Uint8Array>();
  private readonly changes = signal(0);
  private readonly store: BoxStore;
  private readonly apiRootUrl: string;
  private readonly httpClient: HttpClient;
  private readonly isTestRun: () => boolean;

  constructor(options: SoundSignatureRepositoryOptions) {
    this.store = options.store;
    this.apiRootUrl = options.apiRootUrl.replace(/\/+$/, '');
    this.httpClient = options.httpClient ?? platformHttpClient;
    this.isTestRun = options.isTestRun ?? (() => false);
  }

  /** Counts the saves, deletes and memory clears, so a list read from it follows them. */
  get revision(): ReadonlySignal<number> {
    return this.changes;
  }

  /** Memory first, then the box when it is open; an encoding error comes before either changes. */
  async saveSignature(signature: SoundSignatureDna): Promise<void> {
    const bytes = SigCodec.encode(signature);
    this.memory.set(signature.id, bytes);
    const write = this.isBoxOpen()
      ? this.store.box(SoundSignatureRepository.boxName).put(signature.id, bytes)
      : null;
    this.changes.value = this.changes.peek() + 1;
    await write;
  }

  getSignature(id: string): SoundSignatureDna | null {
    const held = this.memory.get(id);
    if (held !== undefined) {
      const decoded = decodeOrNull(held);
      if (decoded !== null) return decoded;
    }
    if (!this.isBoxOpen()) return null;
    const stored = this.store.box(SoundSignatureRepository.boxName).get(id);
    let bytes: Uint8Array;
    if (stored instanceof Uint8Array) bytes = stored;
    else if (Array.isArray(stored) && stored.every((value) => Number.isInteger(value)))
      bytes = Uint8Array.from(stored as number[], (value) => value & 0xff);
    else return null;
    this.memory.set(id, bytes);
    return decodeOrNull(bytes);
  }

  /** Newest `createdAtIso` first (plain text order). */
  getAllSignatures(): SoundSignatureDna[] {
    const found = new Map<string, SoundSignatureDna>();
    for (const [id, bytes] of this.memory) {
      const decoded = decodeOrNull(bytes);
      if (decoded !== null) found.set(id, decoded);
    }
    if (this.isBoxOpen()) {
      for (const key of this.store.box(SoundSignatureRepository.boxName).keys()) {
        const signature = this.getSignature(String(key));
        if (signature !== null) found.set(String(key), signature);
      }
    }
    return [...found.values()].sort((a, b) =>
      a.createdAtIso < b.createdAtIso ? 1 : a.createdAtIso > b.createdAtIso ? -1 : 0,
    );
  }

  async deleteSignature(id: string): Promise<void> {
    this.memory.delete(id);
    const removal = this.isBoxOpen() ? this.store.box(SoundSignatureRepository.boxName).delete(id) : null;
    this.changes.value = this.changes.peek() + 1;
    await removal;
  }

  /** DELETE "/v1/voices/signatures/<id>"; true for a status below 300. */
  deleteSignatureInCloud(id: string, interceptor: AuthRequestInterceptor | null): Promise<boolean> {
    return this.sendToCloud('deleteSignatureInCloud', interceptor, id, (path) => ({
      method: 'DELETE',
      url: path,
    }));
  }

  /** PATCH "/v1/voices/signatures/<id>/recipe" with the recipe's JSON map; true for a status below 300. */
  updateRecipeInCloud(
    interceptor: AuthRequestInterceptor | null,
    recipe: SoundIdealizerRecipe,
    signatureId: string,
  ): Promise<boolean> {
    return this.sendToCloud('updateRecipeInCloud', interceptor, signatureId, (path) => ({
      method: 'PATCH',
      url: `${path}/recipe`,
      data: JSON.stringify(recipe.toJson()),
      headers: { 'Content-Type': 'application/json' },
    }));
  }

  /** Forgets the memory map; the box is the account sanitizer's to clear. */
  clearSessionMemory(): void {
    this.memory.clear();
    this.changes.value = this.changes.peek() + 1;
  }

  private isBoxOpen(): boolean {
    try {
      return this.store.isBoxOpen(SoundSignatureRepository.boxName);
    } catch {
      return false;
    }
  }

  private async sendToCloud(
    operation: string,
    interceptor: AuthRequestInterceptor | null,
    id: string,
    request: (path: string) => {
      method: string;
      url: string;
      data?: string;
      headers?: Record<string, string>;
    },
  ): Promise<boolean> {
    let testRun = false;
    try {
      testRun = this.isTestRun();
    } catch {
      // an environment that cannot be read is no test run
    }
    if (testRun) return false;
    try {
      const encoded = encodedPathId(id);
      if (encoded === null) throw new Error('the signature id is not a valid path id');
      const client = createHttp({
        adapter: timedRequestAdapter(this.httpClient, { head: cloudTimeLimit, silence: cloudTimeLimit }),
      });
      interceptor?.install(client);
      const response = await client.request(request(`${this.apiRootUrl}/v1/voices/signatures/${encoded}`));
      return (response.status ?? 500) < 300;
    } catch (error) {
      // the error's own message only: the request it carries holds the session's headers
      logLine(tag, `${operation} failed: `, messageOf(error));
      return false;
    }
  }
}

function decodeOrNull(bytes: Uint8Array): SoundSignatureDna | null {
  try {
    return SigCodec.decode(bytes);
  } catch {
    return null;
  }
}

/** The transport under the two cloud calls; tests point it at their own client. */
export const soundSignatureHttpClientProvider = provider<HttpClient>(() => platformHttpClient, {
  name: 'soundSignatureHttpClientProvider',
});

/** The app's one repository; its memory map belongs to the signed-in creator. */
export const soundSignatureRepositoryProvider = tenantBoundProvider(
  'SoundSignatureRepository',
  (read) =>
    new SoundSignatureRepository({
      store: read(boxStoreProvider),
      apiRootUrl: read(apiRootUrlProvider),
      httpClient: read(soundSignatureHttpClientProvider),
      isTestRun: testRunReader(read),
    }),
  (repository) => repository.clearSessionMemory(),
  { name: 'soundSignatureRepositoryProvider' },
);

/** Every signature, newest first, recomputed after each save, delete and memory clear. */
export const soundSignaturesListProvider = provider<ReadonlySignal<readonly SoundSignatureDna[]>>(
  (read) => {
    const repository = read(soundSignatureRepositoryProvider);
    return computed(() => {
      void repository.revision.value;
      return repository.getAllSignatures();
    });
  },
  { name: 'soundSignaturesListProvider' },
);
