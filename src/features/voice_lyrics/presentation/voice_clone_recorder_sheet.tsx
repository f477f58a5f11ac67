import { Mic, X } from 'lucide-react';
import type { ReactNode } from 'react';

/** The first three sung lines of a lyric text, tags left out. */
export function cloneScriptLines(lyrics: string): string[] {
  return lyrics
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('['))
    .slice(0, 3);
}

/**
 * The three lines a creator would read for a voice clone. Recording is not built yet: the sheet
 * shows the script and says so.
 */
export function VoiceCloneRecorderSheet(props: {
  readonly lyrics?: string | null;
  readonly language?: string;
  readonly onClose: () => void;
}): ReactNode {
  const lines = cloneScriptLines(props.lyrics ?? '');
  return (
    <div
      role="dialog"
      aria-label="Clone My Voice"
      data-testid="voice_clone_recorder_sheet"
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        height: '88vh',
        zIndex: 75,
        padding: 16,
        borderRadius: '24px 24px 0 0',
        background: 'var(--tv-surface)',
        color: 'var(--tv-text-primary)',
        overflowY: 'auto',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <Mic size={20} color="#f97316" aria-hidden />
        <h3 style={{ flex: 1, margin: 0 }}>{`Clone My Voice • ${props.language ?? 'Tshivenḓa'}`}</h3>
        <button type="button" aria-label="Close" data-testid="voice_clone_close" onClick={props.onClose}>
          <X size={18} aria-hidden />
        </button>
      </div>
      <ol>
        {lines.map((line, index) => (
          <li key={index}>{line}</li>
        ))}
      </ol>
      <p data-testid="voice_clone_unavailable">Voice recording is not available yet.</p>
    </div>
  );
}
