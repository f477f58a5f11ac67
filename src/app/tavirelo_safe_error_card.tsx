/*
 * Draws a fixed notice with an icon, a title and a two-line caption. It takes no props and reads
 * no hook, context or theme, so it can still render when the part of the page that it replaces
 * could not. Its colours, font and text direction are therefore written out here.
 */
import type { CSSProperties, ReactNode } from 'react';

const accent = '#F97316';

const cardStyle: CSSProperties = {
  direction: 'ltr',
  display: 'flex',
  alignItems: 'flex-start',
  gap: 12,
  padding: 16,
  margin: 12,
  background: '#141418',
  border: '1px solid rgba(249, 115, 22, 0.45)',
  borderRadius: 16,
  transition: 'opacity 200ms ease',
  fontFamily: 'Inter, system-ui, sans-serif',
  boxSizing: 'border-box',
};

const titleStyle: CSSProperties = { color: '#FFFFFF', fontWeight: 700, fontSize: 14, lineHeight: 1.3 };

/**
 * The `-webkit-box` display, the line clamp, the vertical orient and the hidden overflow work
 * together: without one of them the caption isn't cut after two lines.
 */
const captionStyle: CSSProperties = {
  color: '#A1A1AA',
  fontSize: 12,
  lineHeight: 1.35,
  marginTop: 4,
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/**
 * Hidden from screen readers, since the text beside it carries the message.
 */
function AlertIcon(): ReactNode {
  return (
    <svg
      width="20"
      height="20"
      viewBox="0 0 24 24"
      fill="none"
      stroke={accent}
      strokeWidth="2"
      aria-hidden="true"
    >
      <circle cx="12" cy="12" r="10" />
      <line x1="12" y1="7" x2="12" y2="13" />
      <circle cx="12" cy="16.5" r="0.6" fill={accent} />
    </svg>
  );
}

/** Shown in place of a screen element that failed to render; needs nothing from its surroundings. */
export function TavireloSafeErrorCard(): ReactNode {
  return (
    <div data-testid="tavirelo_safe_error_card" role="status" style={cardStyle}>
      <AlertIcon />
      <div>
        <div style={titleStyle}>Component Recovery Active</div>
        <div style={captionStyle}>This view recovered from a display error. Your session is safe.</div>
      </div>
    </div>
  );
}
