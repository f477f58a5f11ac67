/*
 * Checks that a SoundFont parsed through a worker gives the same bank as a direct parse, and what
 * the caller gets when the worker is lost. A fake worker, whose mode picks how it behaves, is
 * handed to the parser through its factory. Tests keep one untouched file and send copies, since a
 * parse may empty the buffer it receives.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildToneSoundFont } from '../testing/sf2_file_builder';
import { Sf2Parser, sf2ErrorHeader, sf2ErrorTooShort } from './sf2_sound_font_parser';
import { WorkerSoundFontBankParser, type ParsedSoundFontBank } from './sound_font_bank_parser';
import { FakeParseWorker, type FakeParseWorkerMode } from '../testing/sound_font_parse_test_support';
import { SoundFontFormatError } from './sound_font_format_error';

const tones = () => buildToneSoundFont({ bankName: 'Tones', presets: [0, 16], framesPerSample: 400 });

/**
 * The list fills only when the parser calls its factory, so its length tells how many workers were
 * started.
 */
function parserOver(mode: FakeParseWorkerMode) {
  const workers: FakeParseWorker[] = [];
  const parser = new WorkerSoundFontBankParser(() => {
    const worker = new FakeParseWorker(mode);
    workers.push(worker);
    return worker;
  });
  return { parser, workers };
}

/**
 * `file` must be the untouched original, built by `tones` and parsed as `pack_x`, as both names
 * are fixed here.
 */
function expectSameBank(parsed: ParsedSoundFontBank, file: Uint8Array): void {
  const expected = Sf2Parser.parseFromBytes(file, 'pack_x');
  expect(parsed.bytes).toEqual(file);
  expect([parsed.bank.packId, parsed.bank.bankName]).toEqual(['pack_x', 'Tones']);
  expect(parsed.bank.pcm).toEqual(expected.pcm);
  expect(parsed.bank.zones).toEqual(expected.zones);
  // `toEqual` ignores classes, so calling a method shows that the reply's plain data became a
  // working bank again.
  expect(parsed.bank.matchZone(60, 16, 0.8)).toEqual(expected.matchZone(60, 16, 0.8));
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the SoundFont parse worker', () => {
  it('moves the file in and the file and sample pool back, and gives the bank the in-thread parse gives', async () => {
    const { parser, workers } = parserOver('answers');
    const file = tones();
    const sent = file.slice();
    const parsed = await parser.parse(sent, 'pack_x');
    expectSameBank(parsed, file);
    // moved, not copied: the page's sent buffer and the worker's reply buffers are empty now
    expect(sent.byteLength).toBe(0);
    const [reply] = workers[0].sentReplies.filter((sentReply) => sentReply.kind === 'parsed');
    // The kind test narrows the reply's type; a wrong kind would yield false and fail the
    // comparison.
    expect(reply.kind === 'parsed' && [reply.pcm.byteLength, reply.bytes.byteLength]).toEqual([0, 0]);
    // one worker serves every parse
    expectSameBank(await parser.parse(file.slice(), 'pack_x'), file);
    expect(workers).toHaveLength(1);
  });

  it.each([
    ['a short file', tones().slice(0, 20), sf2ErrorTooShort],
    ['a file that is not a SoundFont', new Uint8Array(64).fill(0x41), sf2ErrorHeader],
  ])('hands the parser error for %s to the caller unchanged', async (_label, file, message) => {
    const { parser } = parserOver('answers');
    // Should the parse succeed by mistake, `failure` holds the bank and the class check below
    // fails.
    const failure = await parser.parse(file, 'pack_x').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SoundFontFormatError);
    expect(failure).toEqual(new SoundFontFormatError(message));
  });

  it('parses in-thread with the file intact when the worker cannot be made or fails to start', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const file = tones();
    const unmade = new WorkerSoundFontBankParser(() => {
      throw new Error('workers are not available');
    });
    expectSameBank(await unmade.parse(file.slice(), 'pack_x'), file);

    const { parser, workers } = parserOver('fails to start');
    // The file survives because its bytes are posted only after the worker reports ready.
    expectSameBank(await parser.parse(file.slice(), 'pack_x'), file);
    expect(workers[0].terminated).toBe(true);
    // the failed worker is not tried again
    expectSameBank(await parser.parse(file.slice(), 'pack_x'), file);
    expect(workers).toHaveLength(1);
  });

  it('parses the reloaded file in-thread when the worker fails holding it; without a reload the parse fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const file = tones();
    const { parser, workers } = parserOver('holds');
    const reloaded = parser.parse(file.slice(), 'pack_x', async () => file.slice());
    // The catch is attached at once, so the coming rejection is not reported as unhandled.
    const lost = parser.parse(file.slice(), 'pack_x').catch((error: unknown) => error);
    // Posting happens after an awaited start, so the test waits until the worker holds both files
    // before failing it.
    await vi.waitFor(() => expect(workers[0]?.held).toHaveLength(2));
    workers[0].fail('out of memory');
    expectSameBank(await reloaded, file);
    expect(await lost).toEqual(new Error('SoundFont parse worker stopped'));
  });
});
