// @vitest-environment happy-dom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { ProviderScope, signal } from '../../../../core/state';
import { Duration } from '../../../../core/utils/duration';
import type { Track } from '../../../../shared/models/track';
import { SyncedLyricSessionState } from '../../../lyrics';
import { PlaybackStatus, PlayerState, playerStateProvider, type PlayerNotifier } from '../../../player';
import {
  StemSeparationState,
  StemSeparationStatus,
  StemTrackEntity,
} from '../../domain/models/track_detail_models';
import { trackDetailFixture as detail } from '../../testing/track_detail_fixture';
import { LyricsTeleprompter, teleprompterLanguage, type TeleprompterDocument } from './lyrics_teleprompter';
import { MoreLikeThisShelf } from './more_like_this_shelf';
import { StemSeparationLab, stemIconOf } from './stem_separation_lab';
import { TrackLivingBiomePreviewCard } from './track_living_biome_preview_card';
import { alignmentProgress, TrackLyricsSection } from './track_lyrics_section';
import { Drum, MicVocal, Music } from 'lucide-react';
import { testContainer } from '../../../../core/platform/testing/memory_seams';

const noop = () => undefined;

function fakePlayer(initial: PlayerState) {
  const current = signal(initial);
  const calls: string[] = [];
  const notifier = {
    // Logs the call, then swaps in a state whose current track is the new one, so code that reads
    // the notifier's state afterwards sees the song as already playing.
    playTrack: async (track: Track) => {
      calls.push(`play:${track.id}`);
      current.value = new PlayerState({ currentTrack: track, playbackStatus: PlaybackStatus.playing });
    },
    // Only records the target in milliseconds. The position in the state stays where it was, so a
    // test checks a seek through the log and not through the active line.
    seek: async (position: Duration) => {
      calls.push(`seek:${position.inMilliseconds}`);
    },
    get state() {
      return current.value;
    },
  } as unknown as PlayerNotifier;
  return { current, calls, override: playerStateProvider.overrideWithValue(notifier) };
}

/**
 * Renders a node under a container whose player is the fake, and hands that player back so the
 * test can read its calls. The default argument is evaluated on each call, so tests never share a
 * log or a state by accident.
 */
function scoped(node: ReactNode, player = fakePlayer(PlayerState.idle)) {
  const container = testContainer({ overrides: [player.override] });
  render(<ProviderScope container={container}>{node}</ProviderScope>);
  return player;
}

/**
 * Four lines, so that with the 200 s duration below each plain line covers an even 50 s. The
 * expected numbers in the teleprompter tests rest on both values.
 */
const song = detail({ id: 't1', lyrics: 'Line zero\nLine one\nLine two\nLine three' });
/**
 * Builds a playing state at the given position. Passing other puts a different track id in it,
 * which makes the song under test not the current one.
 */
const playing = (positionMs: number, other = false) =>
  new PlayerState({
    currentTrack: { id: other ? 'other' : 't1' } as Track,
    playbackStatus: PlaybackStatus.playing,
    position: Duration.ms(positionMs),
    duration: Duration.seconds(200),
  });

describe('StemSeparationLab', () => {
  // A flag left out of the patch reaches the constructor as undefined. The id t1_vocals is also
  // the suffix of the test ids looked up below.
  const stem = (patch: { isMuted?: boolean; isSoloed?: boolean }) =>
    new StemTrackEntity('t1_vocals', 'Vocals', 'u', Duration.seconds(1), patch.isMuted, patch.isSoloed);

  // The step in brackets goes with the status and the percentage with the progress: isolatingBass
  // reads 3/4 although its progress is 0.5, which prints as 50%.
  it.each([
    [StemSeparationStatus.isolatingBass, 0.5, 'Filtering Sub-Bass / Log Drums (3/4)...50%'],
    [StemSeparationStatus.isolatingVocals, 0.25, 'Isolating Vocals (1/4)...25%'],
  ])('during %s at %s the panel reads %j', (status, progress, text) => {
    scoped(
      <StemSeparationLab
        state={new StemSeparationState(status, progress, [])}
        onSeparate={noop}
        onToggleMute={noop}
        onToggleSolo={noop}
        onSaveStem={noop}
      />,
    );
    expect(screen.getByTestId('stem_separation_progress').textContent).toBe(text);
    // The separate button must be gone while a run is under way, so a second run can't be started
    // from the panel.
    expect(screen.queryByTestId('stem_separate_btn')).toBeNull();
  });

  // The two flags are independent and style different parts: solo decides the look of the card,
  // mute the look of the name. Neither may cancel the other.
  it('a stem both soloed and muted shows the soloed card with the grey name', () => {
    scoped(
      <StemSeparationLab
        state={
          new StemSeparationState(StemSeparationStatus.ready, 1, [stem({ isMuted: true, isSoloed: true })])
        }
        onSeparate={noop}
        onToggleMute={noop}
        onToggleSolo={noop}
        onSaveStem={noop}
      />,
    );
    const card = screen.getByTestId('stem_card_t1_vocals');
    // A pattern is used instead of equality because CSS module class names may carry a generated
    // prefix or suffix.
    expect(card.className).toMatch(/stemSoloed/);
    expect(screen.getByTestId('stem_name_t1_vocals').className).toMatch(/greyed/);
  });

  // Icons are matched from words within the stem's display name, and toBe compares the icon
  // components by identity.
  it.each([
    ['Lead Vocals', MicVocal],
    ['Kick & Drums', Drum],
    ['Instrumental', Music],
  ])('%s gets its icon', (name, icon) => expect(stemIconOf(name)).toBe(icon));
});

describe('MoreLikeThisShelf', () => {
  it('draws nothing for an empty list', () => {
    scoped(<MoreLikeThisShelf tracks={[]} onOpen={noop} onPlay={noop} />);
    expect(screen.queryByTestId('more_like_this_shelf')).toBeNull();
  });

  // Two genres are supplied so the pill proves that it takes the first track's, Gqom, and not
  // Kwaito.
  it('shows the first genre in its pill, and its play button does not also open', () => {
    const opened: string[] = [];
    const played: string[] = [];
    const tracks = [detail({ id: 'a', genre: 'Gqom', likesCount: 0 }), detail({ id: 'b', genre: 'Kwaito' })];
    scoped(
      <MoreLikeThisShelf
        tracks={tracks}
        onOpen={(t) => opened.push(t.id)}
        onPlay={(t) => played.push(t.id)}
      />,
    );
    expect(screen.getByTestId('more_like_this_genre_pill').textContent).toBe('Gqom');
    fireEvent.click(screen.getByTestId('more_like_this_play_a'));
    // The play button sits in a card that opens on click. An empty opened list shows that the
    // click did not reach the card's own handler as well.
    expect([opened, played]).toEqual([[], ['a']]);
    // Zero likes is a real count and has to be printed, not dropped as a falsy value.
    expect(screen.getByTestId('more_like_this_card_a').textContent).toContain('0');
  });
});

describe('TrackLivingBiomePreviewCard', () => {
  it('with playback stopped every pill reads its label with 0%', () => {
    scoped(<TrackLivingBiomePreviewCard songTitle="Song" songGenre="Amapiano" onEnterBiome={noop} />);
    // The pattern gathers the pills in document order, so the list below also pins the order of
    // the rows.
    const pills = screen.getAllByTestId(/^track_biome_pill_/).map((pill) => pill.textContent);
    expect(pills).toEqual([
      'Melody Core • 0%',
      'Rhythm • 0%',
      'Vocals • 0%',
      'Harmony • 0%',
      'Emotion • 0%',
      'Production • 0%',
    ]);
  });
});

describe('LyricsTeleprompter', () => {
  it.each([
    [49_900, 0],
    [50_000, 1],
    [200_000, 3],
  ])('plain lyrics over 200 s at %i ms make line %i active', (position, line) => {
    scoped(
      <LyricsTeleprompter track={song} document={null} accentColor={0xfff97316} />,
      fakePlayer(playing(position)),
    );
    expect(screen.getByTestId('synced_lyrics_active_line').getAttribute('data-line')).toBe(String(line));
  });

  it('tapping line 2 first plays this song when another plays, then seeks to 100 s', async () => {
    const player = scoped(
      <LyricsTeleprompter track={song} document={null} accentColor={0xfff97316} />,
      fakePlayer(playing(0, true)),
    );
    await act(async () => fireEvent.click(screen.getByTestId('synced_lyrics_line_2')));
    expect(player.calls).toEqual(['play:t1', 'seek:100000']);
  });

  it('in Bantu mode a synced row seeks to its proportional position', async () => {
    const document: TeleprompterDocument = {
      language: 'zu',
      lines: [0, 1, 2, 3].map((index) => ({
        startMs: 1000 + index,
        endMs: 2000 + index,
        text: `Sawubona ${index}`,
        words: [],
      })),
      findActiveWord: () => null,
    };
    const player = scoped(
      <LyricsTeleprompter track={song} document={document} accentColor={0xfff97316} />,
      fakePlayer(playing(0)),
    );
    fireEvent.click(screen.getByTestId('synced_lyrics_bantu_toggle'));
    await act(async () => fireEvent.click(screen.getByTestId('synced_lyrics_line_1')));
    expect(player.calls).toEqual(['seek:50000']);
  });

  // An explicit document language wins over the track's, auto falls back to the track's, and when
  // that is unknown too the label is Auto-detect.
  it.each([
    ['auto', 'zu', 'isiZulu'],
    ['auto', 'unknown', 'Auto-detect'],
    ['xh', 'zu', 'isiXhosa'],
  ])('a document language %j over a track language %j shows %j', (documentLanguage, trackLanguage, shown) =>
    expect(teleprompterLanguage(documentLanguage, trackLanguage)).toBe(shown),
  );
});

describe('TrackLyricsSection', () => {
  // Renders the section without a document, so no case here has synced lines. The localOnly flag
  // sets both the record's rights class and the isLocalOnly prop, keeping the two in agreement.
  const section = (
    session: Parameters<SyncedLyricSessionState['copyWith']>[0],
    patch: { lyrics?: string; localOnly?: boolean } = {},
  ) =>
    scoped(
      <TrackLyricsSection
        sectionRef={null}
        displayLyrics={patch.lyrics ?? ''}
        accentColor={0xfff97316}
        document={null}
        session={new SyncedLyricSessionState({ trackId: 't1' }).copyWith(session)}
        record={detail({
          lyrics: patch.lyrics ?? '',
          rightsClass: patch.localOnly === true ? 'personalLocalOnly' : 'vovozivovAttested',
        })}
        isLocalOnly={patch.localOnly === true}
        onAlign={noop}
        onSignIn={noop}
        onUpgrade={noop}
        onOpenEditor={noop}
      />,
    );

  it.each([
    ['with lyrics', 'one line'],
    ['without lyrics', ''],
  ])('a local-only record %s never offers cloud sync', (_name, lyrics) => {
    // The auth prompt is switched on deliberately: for a cloud-eligible record it would bring up
    // the sign-in label, so this shows that local-only takes precedence over it.
    section({ requiresAuthPrompt: true }, { lyrics, localOnly: true });
    const text = document.body.textContent ?? '';
    for (const label of ['AI Word-Sync', 'Sign In to Sync', 'Extract & Sync Lyrics'])
      expect(text).not.toContain(label);
  });

  it('while aligning shows only the bar, never under 5 %', () => {
    // Lyrics are present as well, which proves that the aligning state is chosen ahead of the
    // teleprompter.
    section({ isAligning: true, progressPct: 1 }, { lyrics: 'one line' });
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('5');
    expect(screen.queryByTestId('track_lyrics_teleprompter')).toBeNull();
    // With no button on screen, the user can't launch another alignment during this one.
    expect(within(document.body).queryAllByRole('button')).toEqual([]);
  });

  // 1 is raised to 5 and gives 0.05, 50 passes through as 0.5, and 120 is cut to 100 and gives 1.
  it.each([
    [1, 0.05],
    [50, 0.5],
    [120, 1],
  ])('a progress of %i shows %s', (pct, value) => expect(alignmentProgress(pct)).toBe(value));

  it('an error of blanks is not shown', () => {
    // The message is trimmed before the check, so three spaces count as no error and no empty box
    // appears.
    section({ errorMessage: '   ' });
    expect(screen.queryByTestId('track_lyrics_error')).toBeNull();
  });
});
