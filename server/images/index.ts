/** Serves the sandbox's own pictures under "/static/": game marks, team logos, item pictures and avatars. */
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { STATIC_PREFIX, csgoItems, dota2Items, games, teams } from '../catalog/index';
import { steamAccounts } from '../steam/accounts';
import { avatar, gamePicture, itemPicture, teamLogo } from './pictures';

/** Path of the avatar for users without a Steam avatar of their own. */
export const DEFAULT_AVATAR = '/avatars/default.svg';

/** Every picture path under `static_url` with the function that draws it: SVG text, or the bytes of a PNG. */
function pictureTable(): Map<string, () => string | Buffer> {
  const table = new Map<string, () => string | Buffer>();
  for (const game of games) table.set(game.image, () => gamePicture(game.code));
  for (const team of teams) table.set(team.logo, () => teamLogo(team));
  for (const item of [...csgoItems, ...dota2Items]) table.set(item.image, () => itemPicture(item));
  for (const account of steamAccounts) table.set(account.avatar, () => avatar(account.steamId, account.personaName));
  table.set(DEFAULT_AVATAR, () => avatar('default', 'User'));
  return table;
}

interface Drawn {
  readonly body: string | Buffer;
  readonly type: string;
  readonly etag: string;
}

/** Registers GET "/static/*": the pictures of the catalogues, drawn on first use and kept. */
export function registerImages(app: FastifyInstance): void {
  const table = pictureTable();
  const drawn = new Map<string, Drawn>();

  app.get(`${STATIC_PREFIX}/*`, (request, reply) => {
    const path = request.url.slice(STATIC_PREFIX.length).split('?')[0] ?? '';
    const draw = table.get(path);
    if (draw === undefined) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    let picture = drawn.get(path);
    if (picture === undefined) {
      const body = draw();
      const type = typeof body === 'string' ? 'image/svg+xml' : 'image/png';
      picture = { body, type, etag: `"${createHash('sha1').update(body).digest('base64url')}"` };
      drawn.set(path, picture);
    }
    reply
      .header('Cache-Control', 'public, max-age=86400')
      .header('ETag', picture.etag)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'");
    if (request.headers['if-none-match'] === picture.etag) return reply.code(304).send();
    return reply.type(picture.type).send(picture.body);
  });
}
