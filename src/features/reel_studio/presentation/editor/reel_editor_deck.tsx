/*
 * Lays out the editor's drawer and forwards each control to `actions`, keeping no state of its
 * own. `tab` picks which set of controls is rendered: lyric templates with typography, effect
 * switches, or sticker cards. A tap calls an action, and the drawer shows the result once the
 * parent passes new props.
 */
import type { ReactNode } from 'react';
import { PenLine } from 'lucide-react';
import { ArgbColor } from '../../../../core/design_system/argb_color';
import { TavireloGlassSurface } from '../../../../core/widgets/tavirelo_glass_surface';
import type {
  AtmosphericEffects,
  AtmosphericEffectsFields,
  LyricTypographyPreset,
} from '../../../../shared/models/reel_media_presets';
import {
  KineticTemplatePicker,
  type DaviCatcherDecision,
  type KineticLyricStyleConfig,
  type KineticLyricTemplate,
} from '../../../lyrics';
import { VovozivovStickerGraphic, VovozivovStickerPack } from '../../../social';
import type { ReelEditorTab } from '../../domain/reel_editor_rules';
import { AtmosphericEffectsDeck } from './atmospheric_effects_deck';
import { TypographyPresetPicker } from './typography_preset_picker';
import styles from './reel_editor.module.css';

/** What the deck asks of the studio; each control calls one of these. */
export interface ReelEditorDeckActions {
  /**
   * Only asks for the tab; the drawer goes on showing `props.tab` until that prop changes.
   */
  selectEditorTab(tab: ReelEditorTab): void;
  /**
   * Its button sits beside the tab list, not in it: it runs an action and has no selected state or
   * panel.
   */
  trim(): void;
  goToPublish(): void;
  /**
   * `style` is the one the deck was rendered with, not yet changed for `template`; the receiver
   * gets both and combines them.
   */
  chooseTemplate(template: KineticLyricTemplate, style: KineticLyricStyleConfig): void;
  /**
   * Called for the picker's automatic choice, with the same `decision` the picker was given, so
   * what is applied matches what was on show.
   */
  chooseAutoTemplate(decision: DaviCatcherDecision, style: KineticLyricStyleConfig): void;
  pickTypographyPreset(preset: LyricTypographyPreset): void;
  editLyrics(): void;
  /**
   * Carries the change from the effects deck as it is, with just the field that was switched, such
   * as `{ filmGrain: true }`.
   */
  setAtmosphericEffect(change: Partial<AtmosphericEffectsFields>): void;
  /**
   * Called with the card's id whether or not that card is selected, so the receiver has to compare
   * it with the current sticker to tell adding from removing.
   */
  toggleSticker(stickerId: string): void;
}

export interface ReelEditorDeckProps {
  readonly tab: ReelEditorTab;
  /**
   * Supplies the picker's selected template and automatic flag, and goes back unchanged with
   * either template action.
   */
  readonly style: KineticLyricStyleConfig;
  /**
   * Used in two ways: the lyrics tab hands it to the template picker, and its accent colours the
   * current tab's label on all tabs.
   */
  readonly decision: DaviCatcherDecision;
  /** The preset the preview and the reel use. */
  readonly typographyPreset: LyricTypographyPreset;
  readonly atmosphericEffects: AtmosphericEffects;
  /**
   * A single id, so choosing another sticker moves the selection; with null no card matches and
   * none is pressed.
   */
  readonly stickerId: string | null;
  readonly actions: ReelEditorDeckActions;
}

/**
 * Order here is order on screen. A new tab needs an entry here and its own branch in the tab
 * panel, because the last branch there is a plain else: a value other than 'lyrics' or 'effects'
 * shows the stickers.
 */
const tabs: readonly { tab: ReelEditorTab; label: string; testId?: string }[] = [
  { tab: 'lyrics', label: 'Lyrics', testId: 'reel_editor_tab_lyrics' },
  { tab: 'effects', label: 'FX', testId: 'reel_editor_tab_effects' },
  { tab: 'stickers', label: 'Stickers', testId: 'reel_editor_tab_stickers' },
];

/** The editor stage's bottom drawer: the tabs, Trim and Next, then the current tab's controls. */
export function ReelEditorDeck(props: ReelEditorDeckProps): ReactNode {
  const { actions, tab } = props;
  // Converted once to a CSS string for the inline style of the current tab; the other tabs get no
  // inline style and keep the stylesheet's colour.
  const accent = ArgbColor.toCss(props.decision.accent);
  return (
    <TavireloGlassSurface
      variant="chrome"
      className={styles.editorDeck}
      padding="10px 12px"
      testId="reel_studio_stage2_bottom_drawer"
    >
      <div className={styles.deckHeader}>
        <div className={styles.tabRow}>
          <div className={styles.tabList} role="tablist" aria-label="Editor">
            {tabs.map((entry) => (
              <button
                key={entry.tab}
                type="button"
                role="tab"
                aria-selected={entry.tab === tab}
                className={styles.tabButton}
                data-testid={entry.testId}
                style={entry.tab === tab ? { color: accent } : undefined}
                onClick={() => actions.selectEditorTab(entry.tab)}
              >
                {entry.label}
              </button>
            ))}
          </div>
          <button
            type="button"
            className={styles.tabButton}
            data-testid="reel_editor_tab_trim"
            onClick={() => actions.trim()}
          >
            Trim
          </button>
        </div>
        <button
          type="button"
          className={styles.nextButton}
          data-testid="reel_editor_next_to_publish_btn"
          onClick={() => actions.goToPublish()}
        >
          Next
        </button>
      </div>
      <div className={styles.tabContent} role="tabpanel">
        {tab === 'lyrics' ? (
          <>
            <KineticTemplatePicker
              autoDirected={props.style.autoDirected}
              selectedTemplate={props.style.template}
              decision={props.decision}
              onTemplateSelected={(template) => actions.chooseTemplate(template, props.style)}
              onAutoSelected={() => actions.chooseAutoTemplate(props.decision, props.style)}
            />
            <div className={styles.lyricsRow}>
              <TypographyPresetPicker
                preset={props.typographyPreset}
                onChanged={(preset) => actions.pickTypographyPreset(preset)}
              />
              <button
                type="button"
                className={styles.iconButton}
                data-testid="reel_editor_edit_lyrics_btn"
                aria-label="Edit & Sync Lyrics"
                title="Edit & Sync Lyrics"
                onClick={() => actions.editLyrics()}
              >
                <PenLine size={18} aria-hidden />
              </button>
            </div>
          </>
        ) : tab === 'effects' ? (
          <AtmosphericEffectsDeck
            effects={props.atmosphericEffects}
            onChanged={(change) => actions.setAtmosphericEffect(change)}
          />
        ) : (
          <div className={styles.cardRow} role="group" aria-label="Stickers">
            {VovozivovStickerPack.stickers.map((sticker) => {
              // Drives both `data-selected` and `aria-pressed`, so the styling hook and what
              // assistive technology announces cannot disagree.
              const selected = sticker.id === props.stickerId;
              return (
                <button
                  key={sticker.id}
                  type="button"
                  className={styles.stickerCard}
                  data-testid={`reel_editor_sticker_${sticker.id}`}
                  data-selected={selected}
                  aria-pressed={selected}
                  aria-label={sticker.label}
                  onClick={() => actions.toggleSticker(sticker.id)}
                >
                  <VovozivovStickerGraphic sticker={sticker} width={96} height={74} />
                </button>
              );
            })}
          </div>
        )}
      </div>
    </TavireloGlassSurface>
  );
}
