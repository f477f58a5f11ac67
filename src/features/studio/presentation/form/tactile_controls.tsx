import { useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { motionPreferenceProvider } from '../../../../core/platform/platform_providers';
import { useRead } from '../../../../core/state';
import { studioHapticsProvider, type StudioHaptics } from './studio_haptics';

export function useReducedMotion(): boolean {
  const preference = useRead(motionPreferenceProvider);
  return useSyncExternalStore(
    (listener) => preference.onChange(listener),
    () => preference.reducesMotion(),
    () => false,
  );
}

export const TactileHapticType = Object.freeze({
  none: 'none',
  light: 'light',
  medium: 'medium',
  heavy: 'heavy',
  selection: 'selection',
  values: ['none', 'light', 'medium', 'heavy', 'selection'] as const,
});
export type TactileHapticType = (typeof TactileHapticType.values)[number];

/** Fires the studio cue of a pressable's haptic type, not awaited. */
export function triggerTactileHaptic(haptics: StudioHaptics, type: TactileHapticType): void {
  switch (type) {
    case 'light':
      void haptics.chipSnap();
      return;
    case 'medium':
      void haptics.deckSwitch();
      return;
    case 'heavy':
      void haptics.ignitionThump();
      return;
    case 'selection':
      void haptics.sliderTick();
      return;
    case 'none':
      return;
  }
}

const pressedScale = 0.96;
const pressMs = 80;
const releaseMs = 220;
const easeOutBack = 'cubic-bezier(0.34, 1.56, 0.64, 1)';

/**
 * Shrinks its child while pressed and fires a haptic at the touch. With reduced motion it never
 * shrinks and fires the haptic on a completed tap instead.
 */
export function TactilePressable(props: {
  readonly children: ReactNode;
  readonly onTap?: () => void;
  readonly hapticType?: TactileHapticType;
  readonly testId?: string;
  readonly style?: CSSProperties;
}): ReactNode {
  const haptics = useRead(studioHapticsProvider);
  const reduced = useReducedMotion();
  const [pressed, setPressed] = useState(false);
  const type = props.hapticType ?? TactileHapticType.light;
  const release = () => setPressed(false);
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={props.testId}
      data-pressed={pressed && !reduced}
      style={{
        display: 'inline-block',
        cursor: 'pointer',
        transform: pressed && !reduced ? `scale(${pressedScale})` : 'scale(1)',
        transition: reduced
          ? undefined
          : pressed
            ? `transform ${pressMs}ms ease-in-out`
            : `transform ${releaseMs}ms ${easeOutBack}`,
        ...props.style,
      }}
      onPointerDown={() => {
        if (reduced) return;
        triggerTactileHaptic(haptics, type);
        setPressed(true);
      }}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={() => {
        if (reduced) triggerTactileHaptic(haptics, type);
        props.onTap?.();
      }}
      onKeyDown={(event) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        triggerTactileHaptic(haptics, type);
        props.onTap?.();
      }}
    >
      {props.children}
    </div>
  );
}

const auraPeriodMs = 1500;

/** The glow at pulse level s (0..1): orange, stronger, wider and softer as s rises. */
export function auraShadow(s: number): string {
  const opacity = 0.08 + 0.25 * s;
  return `0 0 ${12 + 8 * s}px ${1 + 2 * s}px rgba(249, 115, 22, ${Number(opacity.toFixed(4))})`;
}

/** Pulse level at controller value t of a forward-and-back sweep. */
export function auraLevel(t: number): number {
  return (Math.sin(2 * Math.PI * t - Math.PI / 2) + 1) / 2;
}

const auraKeyframes = `@keyframes tavireloStudioAura { from { box-shadow: ${auraShadow(0)}; } to { box-shadow: ${auraShadow(1)}; } }`;

/** A slowly pulsing orange glow around its child while active; none with reduced motion. */
export function PulsingAuraContainer(props: {
  readonly children: ReactNode;
  readonly active: boolean;
  readonly borderRadius?: number;
  readonly testId?: string;
}): ReactNode {
  const reduced = useReducedMotion();
  const glowing = props.active && !reduced;
  return (
    <div
      data-testid={props.testId}
      data-glowing={glowing}
      style={{
        borderRadius: props.borderRadius ?? 16,
        // the sine sweep up and back is an ease-in-out sine each way
        animation: glowing ? `tavireloStudioAura ${auraPeriodMs}ms cubic-bezier(0.37, 0, 0.63, 1) infinite alternate` : undefined,
        boxShadow: glowing ? undefined : 'none',
        transition: 'box-shadow 300ms ease-out',
      }}
    >
      {glowing && <style>{auraKeyframes}</style>}
      {props.children}
    </div>
  );
}
