import { mediaBaseUrlProvider } from '../../../../core/constants/app_constants';
import { provider } from '../../../../core/state';
import { stemAudioBytesLoaderProvider } from '../../../player';

/** The origin the crate's loops and the default pads are served from: the app's media origin. */
export const crateSampleMediaOriginProvider = provider<string>((read) => read(mediaBaseUrlProvider), {
  name: 'crateSampleMediaOriginProvider',
});

/** Fetches a loop's bytes: web addresses only, never with credentials. */
export const crateSampleBytesLoaderProvider = provider<(address: string) => Promise<Uint8Array>>(
  (read) => read(stemAudioBytesLoaderProvider),
  { name: 'crateSampleBytesLoaderProvider' },
);
