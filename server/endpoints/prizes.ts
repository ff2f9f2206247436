import type { Api } from '../api';
import { ok, refuse } from '../envelope';
import { text, type Fields } from '../fields';
import type { Db } from '../db';
import {
  findGame, gameRunning, GameKind, grantShare, playGame, playRefusal, shareRefusal, timeText, triesLeft, winnersOf, type PrizeGame,
} from '../shop';

/** Where the golden-egg game's pictures are. */
const EGG_PICTURES = '/static/images/eggs/';

/** The game the fields name, of the kind the page plays (`category` 1 the lucky draw, 2 the golden eggs). */
function gameOf(db: Db, fields: Fields): PrizeGame | undefined {
  const kind = Number(text(fields, 'category')) === GameKind.EGGS ? GameKind.EGGS : GameKind.DRAW;
  return findGame(db, text(fields, 'activity_id').trim(), kind);
}

/** The lucky draw and the golden-egg game; the server alone picks outcomes and counts tries. */
export function registerPrizes(api: Api) {
  // Open to everyone: a visitor sees the game with the tries a member gets; playing needs a sign-in.
  api.on('activity.draw_info', ({ fields, user, db }) => {
    const game = gameOf(db, fields);
    if (!game) return refuse('暂无数据');
    const winners = winnersOf(db, game).map((w) => ({ user_nickname: w.user_nickname, awards_name: w.awards_name }));
    return ok({
      DrawInfo: {
        activity_id: game.activity_id, activity_title: game.activity_title,
        activity_starttime: timeText(game.starts), activity_endtime: timeText(game.ends),
        winner_rows: { items: winners }, activity_rule: { activity_intro: game.rules },
        LosingDesc: game.losing_desc, IncreasementFromShare: game.share_grant,
      },
      PrizeList: game.prizes.map((p) => ({ awards_id: p.awards_id, awards_name: p.awards_name, awards_image: p.awards_image })),
      RemainingCount: user ? triesLeft(db, game, user.user_id) : game.tries_per_day,
      ImgPath: EGG_PICTURES,
      drawdesc: game.rules,
      outdated: gameRunning(game),
    });
  });

  api.signedIn('activity.draw', ({ fields, user, db }) => {
    const game = gameOf(db, fields);
    if (!game) return refuse('暂无数据');
    const refused = playRefusal(db, game, user);
    if (refused) return refuse(refused, { RemainingCount: triesLeft(db, game, user.user_id) });
    const { prize, position } = playGame(db, game, user);
    return ok({
      index: position, prize: prize?.awards_name ?? '', awards_image: prize?.awards_image ?? '', awards_title: prize?.awards_title ?? '',
      RemainingCount: triesLeft(db, game, user.user_id),
    });
  });

  api.signedIn('activity.draw_share', ({ fields, user, db }) => {
    const game = gameOf(db, fields);
    if (!game) return refuse('暂无数据');
    const refused = shareRefusal(db, game, user);
    if (refused) return refuse(refused, { RemainingCount: triesLeft(db, game, user.user_id) });
    grantShare(db, game, user);
    return ok({ RemainingCount: triesLeft(db, game, user.user_id) });
  });
}
