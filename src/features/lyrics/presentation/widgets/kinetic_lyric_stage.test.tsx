// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ProviderScope } from '../../../../core/state';
import { KineticLyricStyleConfig } from '../../domain/models/kinetic_lyric_style_config';
import { SyncedLyricDocument, type SyncedLyricWord } from '../../domain/models/synced_lyric_document';
import { DaviCatcherDecision } from '../../domain/services/davi_catcher_director';
import { KineticLyricTemplate } from '../../domain/models/kinetic_lyric_template';
import { KineticClockController } from '../controllers/kinetic_clock_controller';
import { KineticLyricStage, type KineticLyricStageProps } from './kinetic_lyric_stage';
import { KineticTemplatePicker } from './kinetic_template_picker';
import { KineticTemplateSheetView } from './kinetic_template_sheet_view';
import { testContainer } from '../../../../core/platform/testing/memory_seams';

/**
 * Only the first line carries word timings; the other two exercise the path for lines without
 * words. The silences run from 2000 to 4000 and from 5000 to 6000 ms, and the times used in the
 * tests are picked around these edges.
 */
const document = SyncedLyricDocument.fromJson(
  {
    language: 'zu',
    lines: [
      {
        text: 'sawubona baba',
        words: [
          { word: 'sawubona', startMs: 1000, endMs: 1500 },
          { word: 'baba', startMs: 1500, endMs: 2000 },
        ],
      },
      { text: 'ngiyabonga kakhulu', startMs: 4000, endMs: 5000 },
      { text: 'hamba kahle', startMs: 6000, endMs: 7000 },
    ],
  },
  't1',
);

/**
 * The patch is spread last, so any prop in it wins. A styleConfig in the patch therefore replaces
 * the one built from template, and a test should pass one or the other.
 */
function renderStage(
  patch: Partial<KineticLyricStageProps> & { readonly template?: KineticLyricTemplate } = {},
) {
  const clock = new KineticClockController(undefined, undefined, () => true);
  const config = KineticLyricStyleConfig.fromJson({
    template: (patch.template ?? KineticLyricTemplate.karaokeLiquidFill).wireId,
  });
  const view = render(
    <ProviderScope container={testContainer()}>
      <KineticLyricStage
        document={document}
        clock={clock}
        styleConfig={config}
        bpm={112}
        languageCode="en"
        accentColor={0xfff97316}
        positionEditable={false}
        onDarkBackdrop={false}
        {...patch}
      />
    </ProviderScope>,
  );
  // The seek runs inside act so that the re-render it causes is finished before the next assertion
  // reads the DOM.
  const at = (ms: number) => act(() => clock.seekTo(ms));
  return { view, at, clock };
}

describe('KineticLyricStage', () => {
  // 500 lies before the first line starts at 1000, so that line is announced. 2801 is one
  // millisecond past 2000 + 800, which announces the second line. 7801 is past 7000 + 800 with no
  // line after it, so only the bars remain, and they hold no text.
  it.each([
    [500, 'sawubona baba'],
    [2801, 'ngiyabonga kakhulu'],
    [7801, null],
  ])('at %s ms shows the gap view with %j', (ms, peek) => {
    const { at } = renderStage();
    at(ms);
    const gap = screen.getByTestId('kinetic_stage_instrumental_gap');
    if (peek === null) expect(gap.textContent).toBe('');
    else expect(gap.textContent).toBe(peek);
  });

  it('keeps a line active up to 800 ms past its end, with its neighbours around karaoke', () => {
    const { at } = renderStage();
    // 5800 is the last millisecond of the tail of a line ending at 5000, so this pins the limit as
    // inclusive. The text expected below has no spaces between the lines because textContent joins
    // the paragraphs directly.
    at(4800 + 1000);
    expect(screen.getByTestId('synced_lyrics_active_line').textContent).toBe('ngiyabonga kakhulu');
    const stage = screen.getByTestId('kinetic_template_stage_karaoke_liquid_fill');
    expect(stage.textContent).toBe('sawubona babangiyabonga kakhuluhamba kahle');
  });

  // Context lines need both a template that supports them and a stage that is not being
  // positioned. The second case fails the first condition, the third case the second.
  it.each([
    [KineticLyricTemplate.karaokeLiquidFill, true, 'sawubona baba'],
    [KineticLyricTemplate.neonMidnightGlow, false, ''],
    [KineticLyricTemplate.karaokeLiquidFill, false, ''],
  ])('in %s with context lines %s shows the previous line: %j', (template, withContext, previous) => {
    const { at } = renderStage({ template, positionEditable: !withContext });
    at(4500);
    const stage = screen.getByTestId(`kinetic_template_stage_${template.wireId}`);
    // Every string starts with the empty string, so for the last two cases this check proves
    // nothing; the comparison with the active line below does the work there.
    expect(stage.textContent?.startsWith(previous) ?? false).toBe(true);
    if (previous === '')
      expect(stage.textContent).toBe(screen.getByTestId('synced_lyrics_active_line').textContent);
  });

  it('draws a line without words as one word, upper-cased by the impact burst', () => {
    const { at } = renderStage({ template: KineticLyricTemplate.impactWordBurst });
    // 4500 falls in the second line, which has no words array, so its whole text including the
    // space is drawn as one piece.
    at(4500);
    expect(screen.getByTestId('synced_lyrics_active_line').textContent).toBe('NGIYABONGA KAKHULU');
  });

  it('hands taps on English words to the host; Bantu words with the footer open the glossary', () => {
    const taps: string[] = [];
    const glossary: string[] = [];
    const onWordTap = (word: SyncedLyricWord) => taps.push(word.word);
    // A glossary callback is supplied here too, which shows that its presence alone does not
    // divert the tap: the language and the translation setting also count.
    const english = renderStage({
      onWordTap,
      onOpenGlossary: (_accent, definition) => glossary.push(definition.term),
    });
    english.at(1200);
    fireEvent.click(screen.getByText('sawubona'));
    // The first stage must go before the second is rendered, since getBy queries throw when two
    // elements match.
    english.view.unmount();

    // The language is given as a name and not a code, so this also passes through the code
    // resolution in the stage.
    const bantu = renderStage({
      onWordTap,
      languageCode: 'isiZulu',
      styleConfig: KineticLyricStyleConfig.fromJson({
        template: 'karaoke_liquid_fill',
        showBantuTranslation: true,
      }),
      onOpenGlossary: (_accent, definition) => glossary.push(definition.term),
    });
    bantu.at(1600);
    expect(screen.getByTestId('kinetic_stage_bantu_footer')).toBeTruthy();
    fireEvent.click(screen.getByText('baba'));
    // One entry in each list shows that a tap takes exactly one route: the glossary tap did not
    // reach onWordTap as well.
    expect([taps, glossary]).toEqual([['sawubona'], ['baba']]);
  });
});

describe('the template pickers', () => {
  const decision = new DaviCatcherDecision(
    KineticLyricTemplate.neonMidnightGlow,
    0xfff97316,
    0xff0a0a0c,
    100,
    'Midnight vocal aura',
  );

  // The selected template equals the director's decision while Auto is on, so two controls are
  // marked at once: Auto through aria-pressed and the tile through aria-current.
  it('lights Auto and the selected tile together, and every choice reports and closes', () => {
    const events: string[] = [];
    render(
      <ProviderScope container={testContainer()}>
        <KineticTemplateSheetView
          autoDirected
          selectedTemplate={KineticLyricTemplate.neonMidnightGlow}
          decision={decision}
          onTemplateSelected={(template) => events.push(template.wireId)}
          onAutoSelected={() => events.push('auto')}
          onClose={() => events.push('close')}
        />
      </ProviderScope>,
    );
    expect(screen.getByTestId('davi_catcher_auto_chip').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('kinetic_template_chip_neon_midnight_glow').getAttribute('aria-current')).toBe(
      'true',
    );
    expect(screen.getByTestId('davi_catcher_reason').textContent).toBe('Davi Catcher: Midnight vocal aura');
    fireEvent.click(screen.getByTestId('kinetic_template_chip_neon_midnight_glow'));
    fireEvent.click(screen.getByTestId('davi_catcher_auto_chip'));
    // The order matters: the choice is reported first and the sheet closes after it, once per
    // click.
    expect(events).toEqual(['neon_midnight_glow', 'close', 'auto', 'close']);
  });

  it('keeps the strip in place and lists Davi Auto before the templates in order', () => {
    const events: string[] = [];
    render(
      <ProviderScope container={testContainer()}>
        <KineticTemplatePicker
          autoDirected={false}
          selectedTemplate={KineticLyricTemplate.typewriterCursor}
          decision={decision}
          onTemplateSelected={(template) => events.push(template.wireId)}
          onAutoSelected={() => events.push('auto')}
        />
      </ProviderScope>,
    );
    const ids = [...screen.getByTestId('kinetic_template_picker').children].map((chip) =>
      chip.getAttribute('data-testid'),
    );
    expect(ids.slice(0, 2)).toEqual(['davi_catcher_auto_chip', 'kinetic_template_chip_typewriter_cursor']);
    // Nine children are the Auto chip and eight more. The check above fixes only the first two
    // positions.
    expect(ids).toHaveLength(9);
    fireEvent.click(screen.getByTestId('kinetic_template_chip_editorial_glass_flow'));
    fireEvent.click(screen.getByTestId('davi_catcher_auto_chip'));
    // Unlike the sheet, the strip is given no close callback, so a choice yields one event and the
    // strip stays mounted.
    expect(events).toEqual(['editorial_glass_flow', 'auto']);
    expect(screen.getByTestId('kinetic_template_picker')).toBeTruthy();
  });
});

describe('the position gesture', () => {
  it('drags the block by the focal movement, reports settled at the end, and lets a tap reach the word', () => {
    // Each entry pairs the horizontal offset with the settled flag, so both the movement and the
    // end of a drag can be read from one list.
    const changes: [number, boolean][] = [];
    const taps: string[] = [];
    const { at } = renderStage({
      positionEditable: true,
      onWordTap: (word) => taps.push(word.word),
      onStyleConfigChanged: (config, change) => changes.push([config.normalizedOffsetX, change.settled]),
    });
    at(1200);
    const area = screen.getByTestId('kinetic_stage_position_gesture');
    // No pointermove is fired, and the end handler does not read coordinates, so the shift of one
    // pixel in the up event is not a drag. The click must then reach the word and the config must
    // stay unreported.
    fireEvent.pointerDown(area, { pointerId: 1, clientX: 100, clientY: 100 });
    fireEvent.pointerUp(area, { pointerId: 1, clientX: 101, clientY: 100 });
    fireEvent.click(screen.getByText('sawubona'));
    expect([changes, taps]).toEqual([[], ['sawubona']]);

    // The first press has ended, so this pointer opens a fresh gesture. It moves 64 px, and 64 /
    // 320 = 0.2 takes the offset from 0.5 to 0.7.
    fireEvent.pointerDown(area, { pointerId: 2, clientX: 100, clientY: 100 });
    fireEvent.pointerMove(area, { pointerId: 2, clientX: 164, clientY: 100 });
    // Lifting adds no movement of its own; it sends the same config once more with settled set to
    // true.
    fireEvent.pointerUp(area, { pointerId: 2, clientX: 164, clientY: 100 });
    // the stage knows no size here, so it divides by 320
    expect(changes.map(([x, settled]) => [Number(x.toFixed(3)), settled])).toEqual([
      [0.7, false],
      [0.7, true],
    ]);
  });
});
