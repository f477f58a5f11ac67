/*
 * Runs the service against an in-memory device that logs what it was asked to perform, then the
 * browser adapter against hand-made objects with and without a vibrate function. No hardware is
 * involved, so the checks read logged kinds and patterns.
 */
import { describe, expect, it } from 'vitest';
import { BrowserHapticFeedback, MemoryHapticFeedback } from '../../platform/haptics';
import { HapticsService } from './haptics_service';

const operations = ['lightImpact', 'mediumImpact', 'heavyImpact', 'selectionClick'] as const;

describe('HapticsService', () => {
  it('sends each operation as its own kind, twice in a row without merging', () => {
    const device = new MemoryHapticFeedback();
    const haptics = new HapticsService(device);
    // Four operations called twice give eight entries in pairs; dropping a repeat of the previous
    // kind would shorten the list.
    for (const operation of operations) {
      haptics[operation]();
      haptics[operation]();
    }
    expect(device.performed).toEqual(operations.flatMap((kind) => [kind, kind]));
  });

  it.each(operations)('%s returns normally when the device throws', (operation) => {
    const device = new MemoryHapticFeedback();
    device.failWith = new Error('no vibration motor');
    expect(() => new HapticsService(device)[operation]()).not.toThrow();
  });

  it('sends nothing when disabled', () => {
    const device = new MemoryHapticFeedback();
    new HapticsService(device, false).heavyImpact();
    expect(device.performed).toEqual([]);
  });
});

describe('BrowserHapticFeedback', () => {
  it('pulses through vibrate, and stays silent without it', () => {
    const pulses: unknown[] = [];
    // push returns the new length, so this stub answers 1 > 0, that is true, while keeping the
    // pattern for the check below.
    new BrowserHapticFeedback({ vibrate: (pattern) => pulses.push(pattern) > 0 }).perform('heavyImpact');
    expect(pulses).toEqual([30]);
    expect(() => new BrowserHapticFeedback({}).perform('lightImpact')).not.toThrow();
    expect(() => new BrowserHapticFeedback(undefined).perform('lightImpact')).not.toThrow();
  });
});
