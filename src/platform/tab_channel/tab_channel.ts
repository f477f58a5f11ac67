// Messages between the tabs of the app (a BroadcastChannel in a browser). A message reaches every
// other open channel of the same name, never the one that posted it. Messages are plain JSON values.

export interface TabChannel {
  /** Never throws; a message that cannot be posted is dropped. */
  post(message: unknown): void;
  /** The listener is called asynchronously, never from inside `post`. Answers the unsubscribe. */
  listen(listener: (message: unknown) => void): () => void;
  close(): void;
}

export interface TabChannels {
  open(name: string): TabChannel;
}
