/*
 * Holds the memory and browser channels to the same contract by running the same tests over both.
 * Each test opens several channels from one instance, posts, and polls until the expected listener
 * has heard something. Delivery is asynchronous in both forms, so results are read only after that
 * wait.
 */
import { describe, expect, it } from 'vitest';
import { BrowserTabChannels } from './browser_tab_channels';
import { MemoryTabChannels } from './memory_tab_channels';
import type { TabChannels } from './tab_channel';

/**
 * Polls for up to 50 short timeouts and then returns without an error, so a message that never
 * comes shows up in the following expect.
 */
const until = async (check: () => boolean) => {
  for (let turn = 0; turn < 50 && !check(); turn += 1) await new Promise((resolve) => setTimeout(resolve, 1));
};

// Node has BroadcastChannel, so the browser form is tried for real across two instances.
describe.each<[string, () => TabChannels]>([
  ['the memory form', () => new MemoryTabChannels()],
  ['the browser form', () => new BrowserTabChannels()],
])('%s', (_label, make) => {
  it('reaches the other channels of the name, not the poster, other names, or a closed one', async () => {
    const channels = make();
    const name = `wallet_${Math.random()}`;
    const [poster, peer, closed, stranger] = [
      channels.open(name),
      channels.open(name),
      channels.open(name),
      channels.open(`${name}_other`),
    ];
    const heard: Record<string, unknown[]> = { poster: [], peer: [], closed: [], stranger: [] };
    poster.listen((message) => heard.poster.push(message));
    peer.listen((message) => heard.peer.push(message));
    closed.listen((message) => heard.closed.push(message));
    stranger.listen((message) => heard.stranger.push(message));
    closed.close();
    const message = { coins: 150 };
    poster.post(message);
    // Changed after the post but before delivery: the peer must still hear 150, which shows that
    // the message was copied inside post.
    message.coins = 0;
    await until(() => heard.peer.length > 0);
    expect(heard).toEqual({ poster: [], peer: [{ coins: 150 }], closed: [], stranger: [] });
    // In Node an open BroadcastChannel keeps the process alive, so the channels are closed.
    for (const channel of [poster, peer, stranger]) channel.close();
  });

  it('calls no listener from inside post, and drops what cannot be copied', async () => {
    const channels = make();
    const name = `wallet_${Math.random()}`;
    const [poster, peer] = [channels.open(name), channels.open(name)];
    const heard: unknown[] = [];
    peer.listen((message) => heard.push(message));
    // A function cannot be structured-cloned, so this message is dropped silently and 'after' is
    // the only one heard.
    expect(() => poster.post({ run: () => undefined, self: null })).not.toThrow();
    poster.post('after');
    expect(heard).toEqual([]);
    await until(() => heard.length > 0);
    expect(heard).toEqual(['after']);
    poster.close();
    peer.close();
  });
});
