import { provider } from '../../../core/state';

/** The stream-cache file the platform handler is playing, which the storage janitor must spare. */
export class ActiveStreamCachePath {
  path: string | null = null;
}

export const activeStreamCachePathProvider = provider(() => new ActiveStreamCachePath(), {
  name: 'activeStreamCachePathProvider',
});
