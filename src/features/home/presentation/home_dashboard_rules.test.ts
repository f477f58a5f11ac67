/*
 * Checks that homeGenreTracks ignores case and surrounding spaces, and hands back the whole
 * catalogue when no genre is chosen or none matches.
 */
import { describe, expect, it } from 'vitest';
import { Duration } from '../../../core/utils/duration';
import { Track } from '../../../shared/models/track';
import { homeGenreTracks } from './home_dashboard_rules';

const track = (id: string, genre: string) =>
  new Track({ id, title: id, creatorName: 'A', genre, language: 'isiZulu', duration: Duration.seconds(60) });
/**
 * The padded lower-case '  amapiano ' meets the choice 'Amapiano' only when both sides are
 * normalised.
 */
const catalogue = [track('piano', '  amapiano '), track('gqom', 'Gqom'), track('house', 'Afro House')];

describe('homeGenreTracks', () => {
  it.each([
    ['no genres: everything', [], ['piano', 'gqom', 'house']],
    ['matched lower-cased and trimmed', ['Amapiano', 'Afro House'], ['piano', 'house']],
    ['nothing matches: everything', ['Maskandi'], ['piano', 'gqom', 'house']],
  ])('%s', (_, genres, ids) => {
    expect(homeGenreTracks(genres, catalogue).map((entry) => entry.id)).toEqual(ids);
  });
});
