/*
 * Feeds literal values to the pure helpers behind the story screens, with no component or test
 * module. The cases follow a story's path: filtering a feed answer into groups, marking stories
 * seen, checking a picture's size, building the body of a post and choosing the popup when the
 * post fails. Many inputs are malformed on purpose, since the helpers take server answers as
 * `unknown` and must drop bad records rather than throw.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { StoryGroup } from '../core/models/lists';
import {
  isTooSmall,
  postFailurePopup,
  storyBody,
  stripGroups,
  withStorySeen,
} from './story-records';

const story = (id: string, seen = false) => ({
  _id: id,
  seen,
  image: { _id: 'i', path: '/p.jpg' },
});
/**
 * `stories` is `unknown` so that a case can pass a string or a list with broken entries.
 */
const group = (id: string, ownerType: string, stories: unknown) => ({
  _id: id,
  title: id,
  owner: { _id: `o-${id}` },
  ownerType,
  stories,
  seenAll: false,
});

describe('strip groups from a feed answer', () => {
  // Columns: name, answer, `streamersOnly`, ids that remain. In the long case b fails on its
  // owner, c on an empty list, d on stories that are no array and e on having no story with an id.
  // The null and the text fail the id check first, so their `owner` is never read.
  it.each<[string, unknown, boolean, string[]]>([
    ['not a list answer', [group('a', 'Streamer', [story('1')])], false, []],
    ['no docs', { totalDocs: 3 }, false, []],
    ['null', null, false, []],
    [
      'groups without owner, stories or any valid story are dropped',
      {
        docs: [
          group('a', 'Streamer', [story('1')]),
          { ...group('b', 'Streamer', [story('2')]), owner: null },
          group('c', 'Streamer', []),
          group('d', 'Streamer', 'x'),
          group('e', 'Streamer', [null, { title: 'no id' }]),
          null,
          'text',
        ],
      },
      false,
      ['a'],
    ],
    [
      'the member strip keeps streamers only, in order',
      {
        docs: [
          group('u', 'User', [story('1')]),
          group('s', 'Streamer', [story('2')]),
          group('t', 'Streamer', [story('3')]),
        ],
      },
      true,
      ['s', 't'],
    ],
    [
      'the streamer strip keeps members too',
      { docs: [group('u', 'User', [story('1')]), group('s', 'Streamer', [story('2')])] },
      false,
      ['u', 's'],
    ],
  ])('%s', (_name, answer, streamersOnly, ids) => {
    expect(stripGroups(answer, streamersOnly).map((g) => g._id)).toEqual(ids);
  });

  it('keeps a group whose stories lack picture and date, without the broken entries', () => {
    // An id is all a story needs: the bare record stays, the number 7 goes, and the group survives
    // because one valid story is left.
    const [only] = stripGroups({ docs: [group('a', 'Streamer', [{ _id: 'bare' }, 7])] }, false);
    expect(only.stories).toEqual([{ _id: 'bare' }]);
  });
});

describe('seen marks', () => {
  // In group a story 2 is already seen, so marking story 1 completes the group. Group b has one
  // unseen story.
  const groups = [
    group('a', 'Streamer', [story('1'), story('2', true)]),
    group('b', 'Streamer', [story('3')]),
  ] as unknown as StoryGroup[];

  it('marks the story and greys the ring only once every story was seen', () => {
    const once = withStorySeen(groups, 'o-a', '1');
    expect(once.map((g) => g.seenAll)).toEqual([true, false]);
    // Identity, not equality: a group of another owner is handed back as the same object.
    expect(once[1]).toBe(groups[1]);
    // The strip's list is replaced, never changed in place.
    expect(groups[0].stories[0].seen).toBe(false);
    // An unknown story id marks nothing, so b stays incomplete. Group a is false again because the
    // first call left the source list as it was.
    expect(withStorySeen(groups, 'o-b', 'x').map((g) => g.seenAll)).toEqual([false, false]);
  });
});

describe('picture size rule', () => {
  // Both limits are strict and both must be missed: 299 × 599 is refused, while reaching 300 in
  // width or 600 in height is enough to pass.
  it.each([
    [299, 599, true],
    [299, 600, false],
    [300, 599, false],
    [250, 700, false],
    [1000, 200, false],
  ])('%s × %s refused: %s', (width, height, refused) => {
    expect(isTooSmall({ width, height })).toBe(refused);
  });
});

describe('story body', () => {
  it.each<[string | undefined, string]>([
    [undefined, '{"image":"a1"}'],
    ['', '{"title":"","image":"a1"}'],
    ['<b>Tatil</b>', '{"title":"<b>Tatil</b>","image":"a1"}'],
  ])('title %j goes out as %s', (title, json) => {
    // Comparing the JSON text shows whether the `title` key is there at all, which `toEqual` would
    // not tell from an undefined value. It also shows that markup is sent unchanged.
    expect(JSON.stringify(storyBody(title, 'a1'))).toBe(json);
  });
});

describe('popup for a failed post', () => {
  // Without a message the body is null, so the helper's reading of `message` has to cope with
  // that.
  const failure = (status: number, message?: unknown) =>
    new HttpErrorResponse({ status, error: message === undefined ? null : { message } });

  // The third column is the popup text, or null where no popup is due. A list of messages wins
  // over the status: a 400 with a list gives a popup, a 400 with a plain text does not. A failure
  // that is no HTTP error counts as status 0, like a missing answer, and gets the general text.
  it.each<[string, unknown, string | null]>([
    ['a 400 with a text (the interceptor shows it)', failure(400, 'Hata'), null],
    ['a 401 (the interceptor signs out)', failure(401, 'Unauthorized'), null],
    ['a 404 without a body', failure(404), null],
    [
      'a validation list',
      failure(400, ['title too long', 'image missing']),
      'title too long, image missing',
    ],
    ['a 500', failure(500, 'boom'), 'Hikayeniz gönderilemedi. Lütfen tekrar deneyin.'],
    ['a 413', failure(413, 'File too large'), 'Hikayeniz gönderilemedi. Lütfen tekrar deneyin.'],
    ['no answer', failure(0), 'Hikayeniz gönderilemedi. Lütfen tekrar deneyin.'],
    ['not an HTTP failure', new Error('x'), 'Hikayeniz gönderilemedi. Lütfen tekrar deneyin.'],
  ])('%s', (_name, error, text) => {
    const popup = postFailurePopup(error);
    if (text === null) expect(popup).toBeNull();
    else
      expect(popup).toEqual({
        title: ' ',
        errorMessage: text,
        icon: 'error',
        colorCode: '#EE0A0A',
      });
  });
});
