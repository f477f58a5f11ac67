/*
 * Covers the path from a list of output devices to the label shown for the route: a device name is
 * sorted into a bucket, written as a report, and read back into a snapshot. The parser and the
 * snapshot are also tested alone with untidy reports, where the speaker is the answer to whatever
 * cannot be told.
 */
import { describe, expect, it } from 'vitest';
import { AudioOutputRouteSnapshot, parseAudioOutputRouteBucket } from './audio_output_route';
import { routeReportForOutputs } from './audio_output_route_report';

describe('parseAudioOutputRouteBucket', () => {
  // The parser accepts a few exact wire texts after trimming and lower-casing, so "usb" and
  // "headphones" fall to the speaker here, although the same words in a device name mean wired.
  it.each([
    ['wired_usb', 'wiredUsb'],
    ['Wired_USB ', 'wiredUsb'],
    ['WIREDUSB', 'wiredUsb'],
    ['bluetooth', 'bluetooth'],
    [' BT', 'bluetooth'],
    ['speaker', 'speaker'],
    ['usb', 'speaker'],
    ['headphones', 'speaker'],
    ['', 'speaker'],
    [null, 'speaker'],
  ])('%j parses to %s', (text, bucket) => {
    expect(parseAudioOutputRouteBucket(text)).toBe(bucket);
  });
});

describe('AudioOutputRouteSnapshot.fromMap', () => {
  it.each([
    [{ bucket: 'BT' }, 'bluetooth', 'Bluetooth Audio'],
    [{ bucket: 'wired_usb', deviceLabel: '   ' }, 'wiredUsb', 'Wired / USB DAC'],
    [{ bucket: 'speaker', deviceLabel: '' }, 'speaker', 'Phone Speaker'],
    [{ deviceLabel: ' Kitchen ', deviceType: 2 }, 'speaker', 'Kitchen'],
    [{ bucket: 'bluetooth', deviceLabel: 'JBL Flip', deviceType: '8' }, 'bluetooth', 'JBL Flip'],
    [{ bucket: 7, deviceLabel: 42 }, 'speaker', '42'],
  ])('%j gives %s labelled %s', (report, bucket, label) => {
    const snapshot = AudioOutputRouteSnapshot.fromMap(report);
    expect([snapshot.bucket, snapshot.deviceLabel]).toEqual([bucket, label]);
  });
});

describe('routeReportForOutputs', () => {
  // Every output gets the id "x" unless told otherwise, so none counts as the system default and
  // the first one is used.
  const out = (label: string, deviceId = 'x') => ({ deviceId, label });

  // The Bose name holds both "bluetooth" and "headset", and Bluetooth wins because it is tested
  // first. "Buds2" does not match the whole word "buds"; that row is recognised by "Hands-Free".
  it.each([
    ['Bose QC35 II (Bluetooth) headset', 'bluetooth', 'Bose QC35 II (Bluetooth) headset'],
    ['AirPods Pro', 'bluetooth', 'AirPods Pro'],
    ['Galaxy Buds2 Hands-Free', 'bluetooth', 'Galaxy Buds2 Hands-Free'],
    ['Headphones (Realtek(R) Audio)', 'wired_usb', 'Headphones (Realtek(R) Audio)'],
    ['USB Audio DAC', 'wired_usb', 'USB Audio DAC'],
    ['Speakers (Realtek(R) Audio)', 'speaker', 'Speakers (Realtek(R) Audio)'],
    ['HDMI Output', 'speaker', 'HDMI Output'],
    // without a media permission the browser keeps names back
    ['', 'speaker', ''],
  ])('%j buckets as %s', (label, bucket, deviceLabel) => {
    expect(routeReportForOutputs([out(label)])).toEqual({ bucket, deviceLabel });
  });

  // The default output is chosen although it stands second in the list.
  it('prefers the system default output and drops its role prefix', () => {
    const report = routeReportForOutputs([
      out('Speakers (Realtek)', 'speakers'),
      out('Default - Headphones (USB DAC)', 'default'),
    ]);
    expect(report).toEqual({ bucket: 'wired_usb', deviceLabel: 'Headphones (USB DAC)' });
  });

  it('reports the speaker with its default label when no output is listed or named', () => {
    for (const outputs of [[], [out('', 'default'), out('')]]) {
      const snapshot = AudioOutputRouteSnapshot.fromMap(routeReportForOutputs(outputs));
      expect([snapshot.bucket, snapshot.deviceLabel]).toEqual(['speaker', 'Phone Speaker']);
    }
  });
});
