/*
 * Drives the widget bridge through an in-memory host to pin down which commands reach a handler,
 * both the launch command handed over on attaching and those sent later. On either path the text
 * is trimmed and must be on the bridge's list.
 */
import { describe, expect, it } from 'vitest';
import { MemoryHomeWidgetHost } from '../../../platform/home_widget';
import { HomeWidgetBridge } from './home_widget_bridge';

describe('HomeWidgetBridge', () => {
  it.each([
    ['  play_last  ', ['play_last']],
    ['   ', []],
    ['open_wallet', []],
  ])('a launch command %j reaches the handler as %j', (launch, expected) => {
    // A blank text becomes null here, so that row covers a host without any launch command.
    const bridge = new HomeWidgetBridge(
      new MemoryHomeWidgetHost(launch.trim() === '' ? null : launch),
      () => false,
    );
    const seen: string[] = [];
    bridge.attachCommandHandler((command) => seen.push(command));
    expect(seen).toEqual(expected);
  });

  it('routes later commands once; a second handler replaces the first', () => {
    const host = new MemoryHomeWidgetHost();
    const bridge = new HomeWidgetBridge(host, () => false);
    const first: string[] = [];
    const second: string[] = [];
    bridge.attachCommandHandler((command) => first.push(command));
    bridge.attachCommandHandler((command) => second.push(command));
    host.send(' play_last ');
    host.send('delete_everything');
    // One host listener after two attaches: the bridge subscribes once and looks up its current
    // handler at each delivery.
    expect([first, second, host.listenerCount]).toEqual([[], ['play_last'], 1]);
  });

  it('asks for no launch command in a test run', () => {
    const host = new MemoryHomeWidgetHost('play_last');
    const seen: string[] = [];
    new HomeWidgetBridge(host, () => true).attachCommandHandler((command) => seen.push(command));
    expect([seen, host.initialCommandAsks]).toEqual([[], 0]);
  });
});
