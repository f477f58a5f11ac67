import type { TabChannel, TabChannels } from './tab_channel';

const silent: TabChannel = {
  post: () => undefined,
  listen: () => () => undefined,
  close: () => undefined,
};

/** `BroadcastChannel`; where the browser has none, a channel that carries nothing. */
export class BrowserTabChannels implements TabChannels {
  open(name: string): TabChannel {
    if (typeof BroadcastChannel === 'undefined') return silent;
    const channel = new BroadcastChannel(name);
    const listeners = new Set<(message: unknown) => void>();
    channel.onmessage = (event: MessageEvent<unknown>) => {
      for (const listener of [...listeners]) listener(event.data);
    };
    return {
      post(message) {
        try {
          channel.postMessage(message);
        } catch {
          // a closed channel or a value that cannot be cloned: the other tabs hear nothing
        }
      },
      listen(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      close() {
        listeners.clear();
        channel.close();
      },
    };
  }
}
