// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CreationLaunchStrip } from './creation_launch_strip';

afterEach(cleanup);

describe('CreationLaunchStrip', () => {
  it.each([
    [true, 'grid'],
    [false, 'row'],
  ])('wide %s lays the four tools out as a %s and hands each tap to its action', (isWideLayout, layout) => {
    // One list collects the taps in order, so the final comparison catches a swapped, missing or
    // doubled callback at once.
    const taps: string[] = [];
    render(
      <CreationLaunchStrip
        isWideLayout={isWideLayout}
        onCreate={() => taps.push('create')}
        onVoiceClone={() => taps.push('voice')}
        onSketchpad={() => taps.push('sketchpad')}
        onBeatsMarket={() => taps.push('market')}
        onAssetVault={() => taps.push('vault')}
      />,
    );
    const tools = screen.getByTestId('home_creation_tools');
    expect(tools.dataset.layout).toBe(layout);
    // Compares the children in document order with their full text, so a reordered tool, a fifth
    // one or stray text inside a card fails here.
    expect([...tools.children].map((tool) => [tool.getAttribute('data-testid'), tool.textContent])).toEqual([
      ['home_hub_voice_clone', 'Voice Clone'],
      ['home_hub_melody_sketchpad', 'Sketchpad'],
      ['home_hub_beats_market', 'Beats Market'],
      ['home_hub_asset_vault', 'Asset Vault'],
    ]);
    // The Create button lies outside the tools container, so it is missing from the list above but
    // has to be tapped here too.
    for (const key of [
      'home_create_studio_cta',
      'home_hub_voice_clone',
      'home_hub_melody_sketchpad',
      'home_hub_beats_market',
      'home_hub_asset_vault',
    ]) {
      fireEvent.click(screen.getByTestId(key));
    }
    expect(taps).toEqual(['create', 'voice', 'sketchpad', 'market', 'vault']);
  });
});
