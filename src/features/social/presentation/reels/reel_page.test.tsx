// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ProviderContainer, ProviderScope, signal } from '../../../../core/state';
import { PublishedClip, type PublishedClipFields } from '../../domain/published_clip';
import { ReelPage } from './reel_page';

afterEach(cleanup);

function mount(fields: Partial<PublishedClipFields>) {
  render(
    <ProviderScope container={new ProviderContainer()}>
      <ReelPage
        clip={new PublishedClip({ id: 'p1', creatorUsername: 'zola', ...fields })}
        isActive
        splitFraction={signal(0)}
        openerTheme="dark"
        screen={{ width: 390, height: 844 }}
        canClose
        onClose={() => undefined}
        onShare={() => undefined}
        onToast={() => undefined}
        onTabSelected={() => undefined}
      />
    </ProviderScope>,
  );
}

describe('ReelPage chrome', () => {
  it.each<[string, Partial<PublishedClipFields>, boolean]>([
    ['an original has no remix banner', {}, false],
    ['a remix shows the banner', { parentClipId: 'p0', parentCreatorHandle: '@brivo' }, true],
  ])('%s', (_, fields, banner) => {
    mount(fields);
    expect(screen.queryByTestId('reel_duet_split_stage_p1') !== null).toBe(banner);
    expect(screen.getByTestId('reel_action_rail')).toBeTruthy();
  });

  it('opens and closes the stem pills from the caption block', () => {
    mount({});
    const trigger = screen.getByTestId('reel_stem_expand_pill');
    expect([trigger.textContent, screen.queryByTestId('reel_stem_toggle_bar')]).toEqual(['Stems', null]);
    fireEvent.click(trigger);
    expect(trigger.textContent).toBe('Hide Stems');
    expect(screen.getByTestId('reel_stem_visual_only_hint').textContent).toBe('Visual FX');
    fireEvent.click(trigger);
    expect(screen.queryByTestId('reel_stem_toggle_bar')).toBeNull();
  });
});
