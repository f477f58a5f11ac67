/*
 * Drives the widget host through a fake browser environment, with no real page or channel. One
 * table covers commands in the launch address, the other covers messages on the broadcast channel.
 * The fake records each channel the host opens, so a test can deliver a message by calling
 * onmessage directly and then see whether unsubscribing closed the channel.
 */
import { describe, expect, it } from 'vitest';
import {
  BrowserHomeWidgetHost,
  widgetCommandChannelName,
  type BrowserWidgetEnvironment,
} from './browser_home_widget_host';

interface FakeChannel {
  name: string;
  onmessage: ((event: { origin: string; data: unknown }) => void) | null;
  closed: boolean;
  close(): void;
}

function environment(href: string) {
  const channels: FakeChannel[] = [];
  const value: BrowserWidgetEnvironment = {
    location: { href, origin: new URL(href).origin },
    BroadcastChannel: class {
      onmessage: FakeChannel['onmessage'] = null;
      closed = false;
      constructor(readonly name: string) {
        // Registers itself on construction, as the host creates the channel internally and never
        // hands it out.
        channels.push(this);
      }
      close() {
        this.closed = true;
      }
    },
  };
  return { value, channels };
}

describe('BrowserHomeWidgetHost', () => {
  // The "%20play_last%20" row decodes to the text with a space on each side, which the host trims.
  // An empty value and an absent parameter both give null.
  it.each([
    ['http://127.0.0.1:4173/?widget=play_last', 'play_last'],
    ['http://127.0.0.1:4173/?widget=%20play_last%20', 'play_last'],
    ['http://127.0.0.1:4173/?widget=', null],
    ['http://127.0.0.1:4173/track/t1', null],
  ])('%s launched with %j, answered once', (href, command) => {
    const host = new BrowserHomeWidgetHost(environment(href).value);
    expect(host.initialCommand()).toBe(command);
    expect(host.initialCommand()).toBeNull();
  });

  // An opaque origin arrives as the string "null", which matches no real page origin, so that
  // message is dropped too.
  it.each([
    ['a text from our origin', 'http://127.0.0.1:4173', 'play_last', ['play_last']],
    ['a command object from our origin', 'http://127.0.0.1:4173', { command: 'play_last' }, ['play_last']],
    ['a text from another origin', 'http://127.0.0.1:9999', 'play_last', []],
    ['an opaque origin', 'null', 'play_last', []],
    ['something that is not a command', 'http://127.0.0.1:4173', { play: true }, []],
  ])('a channel message: %s', (_name, origin, data, expected) => {
    const { value, channels } = environment('http://127.0.0.1:4173/');
    const seen: string[] = [];
    const stop = new BrowserHomeWidgetHost(value).onCommand((command) => seen.push(command));
    expect(channels.map((channel) => channel.name)).toEqual([widgetCommandChannelName]);
    channels[0].onmessage?.({ origin, data });
    expect(seen).toEqual(expected);
    stop();
    expect(channels[0].closed).toBe(true);
  });
});
