/*
 * Checks how HttpSocialRepository turns back-end answers into comments, GIF items and reaction
 * tallies. A helper builds a repository whose transport resolves with one fixed status and body,
 * so a test states an answer, calls one method and inspects the mapped result. Some bodies leave
 * out keys, use another spelling or hold unusable values, which shows where a default, the
 * caller's own value, the in-memory list or the curated GIFs take over. Tests that count log lines
 * start capturing before the call.
 */
import type { AxiosAdapter } from 'axios';
import { describe, expect, it } from 'vitest';
import type { AuthRequestInterceptor } from '../../../core/network/auth_request_interceptor';
import { captureLogLines } from '../../../core/testing/test_diagnostics';
import { HttpSocialRepository } from './http_social_repository';

// The client's reading of the back end's answers, each answer given by a canned transport (no
// request leaves the process).

function answering(status: number, data: unknown): HttpSocialRepository {
  // Axios applies its status check inside its own adapters, so this one resolves for whatever
  // status it is given. The repository itself therefore has to tell 201 from 200.
  const adapter: AxiosAdapter = async (config) => ({ status, statusText: '', data, headers: {}, config });
  const canned = {
    // The interceptor is the way in for the canned transport: it swaps the adapter on each
    // outgoing request, so the address in apiRootUrl is never contacted.
    install(instance) {
      instance.interceptors.request.use((config) => {
        config.adapter = adapter;
        return config;
      });
      return () => undefined;
    },
  } as AuthRequestInterceptor;
  return new HttpSocialRepository({
    apiRootUrl: 'http://127.0.0.1:9',
    // With true the repository would answer from memory and the canned body would never be read.
    isTestRun: () => false,
    interceptor: canned,
    // A fixed clock lets a test compare the creation time given to a comment that arrives without
    // one.
    now: () => Date.UTC(2026, 0, 1),
  });
}

describe('reading a clip comment list', () => {
  // Of four elements two survive: the empty map and the string are dropped without failing the
  // list. Both survivors expect the id c_0, so a defaulted id does not identify a comment within
  // its list.
  it('skips empty elements and reads the defaults of a text-only one, keeping a leading "@"', async () => {
    const comments = await answering(200, {
      comments: [{}, 'not a map', { text: 'only words' }, { username: '@bavor', my_reaction: 'fire' }],
    }).getComments('clip_1');
    expect(
      comments.map((entry) => [entry.id, entry.clipId, entry.userId, entry.username, entry.displayName]),
    ).toEqual([
      ['c_0', 'clip_1', 'u_listener', 'listener', 'Listener'],
      ['c_0', 'clip_1', 'u_listener', '@bavor', 'Listener'],
    ]);
    // The second comment has no "liked" flag; its my_reaction of fire is enough to make
    // isLikedByMe true.
    expect([comments[0].avatarUrl, comments[0].createdAt.getTime(), comments[1].isLikedByMe]).toEqual([
      null,
      Date.UTC(2026, 0, 1),
      true,
    ]);
  });

  // Unlike an empty element, a ratio of "wide" discards the whole answer, the good first comment
  // included. Nothing was added to this client before, so its memory list is empty.
  it('answers the memory list with one line when one element is malformed', async () => {
    const lines = captureLogLines();
    const comments = await answering(200, {
      comments: [{ text: 'fine' }, { text: 'bad', mediaAspectRatio: 'wide' }],
    }).getComments('clip_1');
    expect(comments).toEqual([]);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^\[HttpSocialRepository\] getComments fallback: /);
  });

  // The two elements also use different key spellings, gifUrl and gif_url, and both are read. An
  // address with another scheme becomes null while its comment stays in the list.
  it('reads a GIF address only when it is http(s)', async () => {
    const comments = await answering(200, {
      comments: [{ gifUrl: 'javascript:alert(1)' }, { gif_url: 'https://media.test/g.gif' }],
    }).getComments('clip_1');
    expect(comments.map((entry) => entry.gifUrl)).toEqual([null, 'https://media.test/g.gif']);
  });
});

describe('reading an accepted comment', () => {
  const request = {
    clipId: 'clip_1',
    text: 'hi',
    username: 'me',
    displayName: 'Me',
    userReelLoves: 2,
    gifUrl: 'https://media.test/mine.gif',
    mediaAspectRatio: 1.5,
  };

  // The request carries 1.5, so a row expecting 1.5 shows the caller's value surviving and 0.8
  // shows the answer winning. Here "wide" falls back to 1.5, whereas in a comment list the same
  // text rejects the whole answer.
  it.each<[string, Record<string, unknown>, number | null]>([
    ['a null ratio keeps the given one', { mediaAspectRatio: null }, 1.5],
    ['a number is taken', { mediaAspectRatio: 0.8 }, 0.8],
    ['a text that is no number gives the given one', { mediaAspectRatio: 'wide' }, 1.5],
    ['no key keeps the given one', {}, 1.5],
  ])('%s', async (_name, body, ratio) => {
    const comment = await answering(201, { id: 'c_srv_1', ...body }).addComment(request);
    expect([comment.id, comment.mediaAspectRatio, comment.userId]).toEqual(['c_srv_1', ratio, 'u_me']);
  });

  it('keeps the given GIF when the answer names a script address, and 200 is not success', async () => {
    const script = await answering(201, { gifUrl: 'javascript:alert(1)' }).addComment(request);
    expect(script.gifUrl).toBeNull();
    const lines = captureLogLines();
    // Adding a comment needs 201. With 200 the id c_srv_2 is ignored and a local comment is
    // returned, without the log line that other fallbacks write.
    const local = await answering(200, { id: 'c_srv_2' }).addComment(request);
    expect([local.id.startsWith('c_local_'), lines]).toEqual([true, []]);
  });
});

describe('reading GIF answers', () => {
  // Only item c has an http(s) GIF address. Its preview is a data: address, which is not accepted,
  // so the GIF address stands in for it.
  it('drops items without a usable GIF address and takes the preview from the GIF when needed', async () => {
    const items = await answering(200, {
      items: [
        { id: 'a', gifUrl: '' },
        { id: 'b', gifUrl: 'javascript:alert(1)' },
        { id: 'c', gifUrl: 'https://gif.test/c.gif', previewUrl: 'data:image/gif;base64,R0' },
      ],
    }).searchGifs('beat', 16);
    expect(items.map((item) => [item.id, item.previewUrl])).toEqual([['c', 'https://gif.test/c.gif']]);
  });

  it('answers the curated list when no item is usable', async () => {
    const items = await answering(200, { items: [{ title: 'no address' }] }).getTrendingGifs(16);
    expect(items.map((item) => item.id)).toEqual([
      'curated_groove_01',
      'curated_studio_02',
      'curated_davi_03',
      'curated_crown_04',
    ]);
  });
});

describe('reading a comment reaction', () => {
  // Each call sends love, yet the second row expects wow, so the result comes from the answer and
  // not from the argument. That row also shows the text "4" read as the number 4.
  it.each<[string, Record<string, unknown>, unknown[]]>([
    ['"liked" wins', { liked: false, myReaction: 'love', likeCount: 3 }, [false, 3, 'love']],
    ['no "liked" follows the reaction', { myReaction: 'wow', likeCount: '4' }, [true, 4, 'wow']],
    ['no reaction and no "liked"', { likeCount: 1 }, [false, 1, null]],
  ])('%s', async (_name, body, expected) => {
    const answer = await answering(200, body).reactToComment('c_1', 'love');
    expect([answer.isLikedByMe, answer.likeCount, answer.myReaction]).toEqual(expected);
  });
});
