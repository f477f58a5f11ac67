/*
 * Drives the upload sheet's notifier without any UI, from picking a file to the outcome of a
 * publish. Picks and outcomes are scripted through setup, and the requests and closing messages it
 * collects show what left the sheet. Files are zero-filled buffers, so only their name and size
 * matter.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFilePicker, type PickedFile } from '../../../../platform/pickers';
import type { DawUploadOutcome, DawUploadRequest } from '../../data/daw_upload/daw_upload_publisher';
import { dawUploadMessages } from '../../domain/daw_upload/daw_upload_rules';
import { DawUploadSheetNotifier } from './daw_upload_sheet_notifier';

const file = (name: string, size: number): PickedFile => ({ name, path: null, bytes: new Uint8Array(size) });

/**
 * Picks are handed out in order, with an Error standing for a picker that fails. With no outcome
 * given, the publisher echoes the request back as published, so the closing message reflects what
 * was really sent.
 */
function setup(
  picks: (PickedFile | Error | null)[] = [],
  outcome: DawUploadOutcome | null = null,
  decodeSeconds?: (bytes: Uint8Array) => Promise<number>,
) {
  const published: string[] = [];
  const requests: DawUploadRequest[] = [];
  const sheet = new DawUploadSheetNotifier({
    picker: new MemoryFilePicker(picks),
    publisher: {
      publish: async (request) => {
        requests.push(request);
        return (
          outcome ?? { kind: 'published', title: request.title.trim(), toExplore: request.publishToExplore }
        );
      },
    },
    haptics: { selectionClick: () => undefined, mediumImpact: () => undefined },
    onPublished: (message) => published.push(message),
    decodeSeconds,
  });
  return { sheet, published, requests };
}

describe('DawUploadSheetNotifier', () => {
  // The limit is inclusive: 25 × 1024 × 1024 = 26,214,400 bytes pass and one byte more is refused.
  // An empty file gets a message of its own.
  it.each([
    [26_214_400, null],
    [26_214_401, dawUploadMessages.tooLarge],
    [0, dawUploadMessages.unreadable],
  ])('a pick of %i bytes shows %s', async (size, message) => {
    const { sheet } = setup([file('big.wav', size)]);
    await sheet.pickAudioFile();
    expect(sheet.state.notice?.text ?? null).toBe(message);
    expect(sheet.state.file !== null).toBe(message === null);
  });

  it('takes the title from the file only until the creator has typed one', async () => {
    const { sheet } = setup([file('Kasi_Groove.demo.wav', 4), file('other_take.mp3', 4)]);
    await sheet.pickAudioFile();
    // Underscores become spaces and only the last extension is dropped, so the inner ".demo"
    // survives.
    expect(sheet.state).toMatchObject({
      title: 'Kasi Groove.demo',
      fileMimeType: 'audio/wav',
      fileLabel: 'Kasi_Groove.demo.wav',
    });
    sheet.setTitle('Mine');
    // The second pick still replaces the file and its MIME type; the typed title alone is kept.
    await sheet.pickAudioFile();
    expect(sheet.state).toMatchObject({ title: 'Mine', fileMimeType: 'audio/mpeg' });
  });

  it('shows a picker failure and keeps the fields', async () => {
    const { sheet } = setup([new Error('denied')]);
    await sheet.pickAudioFile();
    expect(sheet.state.notice?.text).toBe('Audio picker failed: denied');
    expect(sheet.state.file).toBeNull();
  });

  it('switching workflow sets the provenance and relabels the card only while no file is held', async () => {
    const { sheet } = setup([file('take.wav', 4)]);
    sheet.setWorkflow('liveVocalStem');
    expect(sheet.state).toMatchObject({
      provenance: 'liveVocalRecording',
      fileLabel: 'Tap to select vocal/stem recording (MP3/WAV)',
    });
    // Once a file is held its name stays on the card, while the provenance goes on following the
    // workflow.
    await sheet.pickAudioFile();
    sheet.setWorkflow('dawMaster');
    expect(sheet.state).toMatchObject({ provenance: 'humanDawMaster', fileLabel: 'take.wav' });
  });

  it('asks for a file, then for the rights, before anything is sent', async () => {
    const { sheet, requests } = setup([file('take.wav', 4)]);
    await sheet.submit();
    expect(sheet.state.notice).toEqual({ text: dawUploadMessages.noFile, tone: 'caution' });
    await sheet.pickAudioFile();
    await sheet.submit();
    expect(sheet.state.notice).toEqual({ text: dawUploadMessages.noRights, tone: 'failure' });
    // Neither refusal may reach the publisher, so the list must still be empty after both
    // attempts.
    expect(requests).toEqual([]);
  });

  it.each([
    [true, 'Uploaded "Kasi" to Library & Explore!'],
    [false, 'Uploaded "Kasi" to Library & Profile!'],
  ])('with Explore %s the closing message is %s', async (toExplore, message) => {
    const { sheet, published, requests } = setup([file('Kasi.wav', 4)]);
    await sheet.pickAudioFile();
    sheet.update({ rightsConfirmed: true, publishToExplore: toExplore });
    await sheet.submit();
    expect(published).toEqual([message]);
    // No decoder was passed and four zero bytes give no WAV length, so the duration is sent as 0.
    expect(requests[0]).toMatchObject({
      language: '',
      durationSeconds: 0,
      fileName: 'Kasi.wav',
      mimeType: 'audio/wav',
    });
  });

  // Each unsuccessful outcome must release the busy flag and keep the file, so that the creator
  // can submit again without picking anew. Only signedOut raises needsSignIn.
  it.each([
    [{ kind: 'uploadFailed' } as const, dawUploadMessages.uploadFailed, false],
    [{ kind: 'signedOut' } as const, dawUploadMessages.signInRequired, true],
    [{ kind: 'failed', error: 'boom' } as const, 'Audio upload failed: boom', false],
  ])('an outcome %o keeps the sheet open with "%s"', async (outcome, message, needsSignIn) => {
    const { sheet, published } = setup([file('Kasi.wav', 4)], outcome);
    await sheet.pickAudioFile();
    sheet.update({ rightsConfirmed: true });
    await sheet.submit();
    expect(sheet.state).toMatchObject({ isSubmitting: false, needsSignIn, notice: { text: message } });
    expect(sheet.state.file).not.toBeNull();
    expect(published).toEqual([]);
  });

  // 184.6 seconds round to 185. A decoder that rejects costs only the length: the upload is still
  // sent, with 0.
  it.each([
    ['decoded', async () => 184.6, 185],
    ['undecodable', () => Promise.reject(new Error('EncodingError')), 0],
  ])('an %s MP3 is sent with the length the decoder gives', async (_case, decode, seconds) => {
    const { sheet, requests } = setup([file('take.mp3', 4)], null, decode);
    await sheet.pickAudioFile();
    sheet.update({ rightsConfirmed: true });
    await sheet.submit();
    expect(requests[0].durationSeconds).toBe(seconds);
  });
});
