/*
 * Serves the post list from a seeded set of stories kept in a `db` slot. `seed` builds the stories
 * from the fixture, and the handler filters them by title, joins each with its author and cuts the
 * page. The handler does not sort, so the order of the stored array is the order shown, and a
 * newer story has to go in front.
 */
import type { Api } from '../api';
import type { Db } from '../db';
import { fixture } from '../fixture';
import { ok, pageOf } from '../envelope';
import { num, text } from '../fields';

// The community's posts: members' stories with their pictures, newest first, searched by title.

export interface Story {
  story_id: number;
  user_id: number;
  story_title: string;
  story_images: string[];
  story_like_count: number;
  story_time: number;
}

interface CommunityFixture { count: number; titles: string[]; pictures: string[][]; authors: number[] }

const ROWS = 10;

function seed(): Story[] {
  const f = fixture<CommunityFixture>('community');
  const start = Math.floor(Date.now() / 1000);
  // Ids and times fall together: a count of 3 gives ids 3, 2, 1 at `start`, 5400 and 10800 seconds
  // earlier. The shorter fixture lists repeat through the modulo.
  return Array.from({ length: f.count }, (_, i) => ({
    story_id: f.count - i,
    user_id: f.authors[i % f.authors.length],
    story_title: f.titles[i % f.titles.length],
    story_images: f.pictures[i % f.pictures.length],
    story_like_count: (i * 7) % 23,
    story_time: start - i * 5400,
  }));
}

/** The posts of this stand-in, newest first; a test may add to them. */
export const storiesOf = (db: Db) => db.slot<Story[]>('community.stories', seed);

export function registerCommunity(api: Api) {
  api.on('sns.story_lists', ({ fields, db }) => {
    const words = text(fields, 'keywords').trim().toLowerCase();
    const rows = storiesOf(db)
      .filter((s) => !words || s.story_title.toLowerCase().includes(words))
      .map((s) => {
        // An unknown author leaves the name and picture blank; the post is still listed.
        const author = db.user(s.user_id);
        return {
          story_id: s.story_id, story_title: s.story_title, story_image: s.story_images[0] ?? '', story_images: [...s.story_images],
          story_like_count: s.story_like_count, user_id: s.user_id,
          user_nickname: author?.user_nickname ?? '', user_avatar: author?.user_avatar ?? '',
        };
      });
    return ok(pageOf(rows, num(fields, 'page', 1), num(fields, 'rows', ROWS), ROWS));
  });
}
