/*
 * Draws the vocal identity notifier's catalogue as a list of cards, each with a play or pause
 * button. The component keeps no state of its own: a press calls `togglePreviewArchetype`, the
 * notifier moves `previewingArchetypeId`, and the watch repaints the list with the mark in its new
 * place. Since the notifier holds a single id, starting one voice takes the mark off another.
 */
import { Pause, Play } from 'lucide-react';
import type { CSSProperties, ReactNode } from 'react';
import { useRead, useWatch } from '../../../core/state';
import { AfricanVoiceRegion, VocalDeliveryStyle, VocalGender } from '../domain/voice_enums';
import { vocalIdentityProvider } from './vocal_identity_notifier';

// Inline styles: this feature's door stays loadable where no CSS pipeline runs.
const listStyle: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 8, margin: 0, padding: 0 };
/**
 * The border is always there, one pixel wide, so that marking a card changes its colour and not
 * its size.
 */
const cardStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  padding: '10px 12px',
  borderRadius: 14,
  border: '1px solid rgb(255 255 255 / 10%)',
  listStyle: 'none',
};
const previewingBorder = '1px solid #f97316';
/**
 * `flex: 'none'` keeps the button a 40 px circle beside long text; the text column has `minWidth:
 * 0` so that it is the part that gives way and wraps.
 */
const buttonStyle: CSSProperties = {
  display: 'grid',
  placeItems: 'center',
  width: 40,
  height: 40,
  flex: 'none',
  borderRadius: 999,
  border: '1px solid #f97316',
  background: 'transparent',
  color: '#f97316',
  cursor: 'pointer',
};

/** The regional voices of the catalogue, each with a button that auditions its sung phrase. */
export function VoicePersonaLibrary(): ReactNode {
  const identity = useRead(vocalIdentityProvider);
  // Watches the notifier's whole state and not a slice, so a change to any part of it renders the
  // list again.
  const state = useWatch(identity);
  return (
    <section data-testid="voice_persona_library" aria-label="Voice personas">
      <h3 style={{ margin: '0 0 8px' }}>AI Voice Personas</h3>
      <ul style={listStyle}>
        {state.catalog.map((persona) => {
          // This one flag drives the border, the icon, the pressed state and the spoken label, so
          // they cannot disagree. When nothing is previewed the id is null and matches no card.
          const previewing = state.previewingArchetypeId === persona.id;
          return (
            <li
              key={persona.id}
              data-testid={`voice_persona_card_${persona.id}`}
              data-previewing={previewing}
              style={previewing ? { ...cardStyle, border: previewingBorder } : cardStyle}
            >
              <div style={{ flex: 1, minWidth: 0 }}>
                <strong>{persona.name}</strong>
                <div style={{ fontSize: 12, opacity: 0.75 }}>
                  {`${AfricanVoiceRegion.label(persona.region)} • ${persona.nativeLanguage}`}
                </div>
                <div style={{ fontSize: 12, opacity: 0.75 }}>
                  {`${VocalDeliveryStyle.label(persona.deliveryStyle)} • ${VocalGender.label(persona.gender)} • ${persona.vocalRange}`}
                </div>
                <div style={{ fontSize: 12, opacity: 0.6 }}>{persona.accentDescription}</div>
              </div>
              <button
                type="button"
                style={buttonStyle}
                data-testid={`voice_persona_preview_btn_${persona.id}`}
                aria-pressed={previewing}
                aria-label={previewing ? `Stop ${persona.name} preview` : `Preview ${persona.name}`}
                onClick={() => identity.togglePreviewArchetype(persona.id)}
              >
                {previewing ? <Pause size={18} aria-hidden /> : <Play size={18} aria-hidden />}
              </button>
            </li>
          );
        })}
      </ul>
    </section>
  );
}
