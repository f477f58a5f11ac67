/*
 * Sends the creator's choice of take to the back end as one PATCH request and reduces the outcome
 * to a boolean. Session headers are resolved anew for each call, just before the request goes out.
 */
import { vovozivovApiClientProvider } from '../../../../core/auth/auth_session_providers';
import { platformHttpClient, type HttpClient } from '../../../../core/network/http_client';
import { provider } from '../../../../core/state';
import { encodedGenerationId } from '../../domain/generation/generation_id';
import { GenerationAddresses, generationAddressesProvider } from './generation_addresses';

export interface GenerationActiveTakeClientOptions {
  readonly addresses: GenerationAddresses;
  /** The API client's current session headers for the address. */
  readonly resolveHeaders: (url: string) => Promise<Record<string, string>>;
  readonly httpClient?: HttpClient;
}

/** Tells the back end which take of a generation the creator chose. */
export class GenerationActiveTakeClient {
  private readonly httpClient: HttpClient;

  constructor(private readonly options: GenerationActiveTakeClientOptions) {
    this.httpClient = options.httpClient ?? platformHttpClient;
  }

  /** Whether the back end took it; every failure answers false. */
  async sendActiveTake(generationId: string, takeIndex: number): Promise<boolean> {
    const encoded = encodedGenerationId(generationId);
    // An id that cannot be encoded is refused here, so it never becomes part of an address.
    if (encoded === null) return false;
    const url = `${this.options.addresses.generationBase}/generations/${encoded}/active-take`;
    try {
      // Inside the try, so a failure to resolve the session headers also answers false instead of
      // throwing.
      const headers = await this.options.resolveHeaders(url);
      const response = await this.httpClient(url, {
        method: 'PATCH',
        headers: { ...headers, 'Content-Type': 'application/json' },
        body: JSON.stringify({ selectedTakeIndex: takeIndex }),
      });
      // Only the status matters, so the unread body is dropped to free the connection. A failing
      // cancel is swallowed, or it would turn an accepted choice into false.
      await response.body?.cancel().catch(() => undefined);
      return response.ok;
    } catch {
      return false;
    }
  }
}

export const generationActiveTakeClientProvider = provider(
  (read) => {
    const apiClient = read(vovozivovApiClientProvider);
    return new GenerationActiveTakeClient({
      addresses: read(generationAddressesProvider),
      resolveHeaders: (url) => apiClient.resolveHeaders(url),
    });
  },
  { name: 'generationActiveTakeClientProvider' },
);
