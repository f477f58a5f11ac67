import { Duration } from '../../core/utils/duration';
import { SleepTimerMode, type PlayerNotifier } from '../player';

// The full player's fixed choices and how each one reaches the player.

export interface SleepChoice {
  readonly value: string;
  readonly label: string;
}

export const sleepChoices: readonly SleepChoice[] = [
  { value: 'off', label: 'Off' },
  { value: 'm5', label: '5 minutes' },
  { value: 'm15', label: '15 minutes' },
  { value: 'm30', label: '30 minutes' },
  { value: 'm60', label: '60 minutes' },
  { value: 't1', label: 'After 1 track' },
  { value: 't3', label: 'After 3 tracks' },
  { value: 'end', label: 'End of track' },
];

export type SleepTimerCommands = Pick<
  PlayerNotifier,
  'setSleepTimer' | 'setSleepTimerTracks' | 'setSleepTimerEndOfTrack' | 'cancelSleepTimer'
>;

export function applySleepChoice(player: SleepTimerCommands, value: string): void {
  if (value === 'end') player.setSleepTimerEndOfTrack();
  else if (value.startsWith('m')) player.setSleepTimer(Duration.minutes(Number(value.slice(1))));
  else if (value.startsWith('t')) player.setSleepTimerTracks(Number(value.slice(1)));
  else player.cancelSleepTimer();
}

/**
 * The choice a timer mode shows as chosen, or -1 while a countdown or a track count runs: the
 * player keeps what is left, not which choice started it.
 */
export function sleepChoiceIndex(mode: SleepTimerMode): number {
  if (mode === SleepTimerMode.off) return 0;
  if (mode === SleepTimerMode.endOfTrack) return sleepChoices.length - 1;
  return -1;
}

export const playbackSpeeds: readonly number[] = [0.5, 0.75, 1, 1.25, 1.5, 2];

export const speedLabel = (speed: number): string => `${speed}×`;

/** The player keeps only these fade lengths, in seconds. */
export const fadeChoices: readonly number[] = [0, 2, 4, 6];

export const fadeLabel = (seconds: number): string => (seconds === 0 ? 'Off' : `${seconds} s`);
