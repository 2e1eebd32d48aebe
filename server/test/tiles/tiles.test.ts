/*
 * Requests map tiles through the server and checks what comes back: the picture, its caching
 * headers and the refusal of bad addresses. Pictures are judged by size and by the set of colours
 * they contain, compared with the palettes in `tileStyles`, so the tests don't depend on where a
 * shape lies. Each test starts its own server, which the shared hook closes.
 */
import { afterEach, assert, describe, expect, it } from 'vitest';
import { tileStyles } from '../../src/tiles/tile-styles.js';
import { testServer, type TestServer } from '../helpers.js';
import { pngColours } from './png-pixels.js';

let server: TestServer | undefined;
afterEach(() => server?.close());

/** The tile under the sample community at zoom 15. */
const COMMUNITY = '15/27910/11677';
const rgb = (colour: readonly number[]) => colour.join(',');

describe('map tiles', () => {
  it.each(Object.entries(tileStyles))(
    'draws a %s tile of ground, blocks, streets and main roads, cached with a validator',
    async (style, palette) => {
      server = await testServer();
      const reply = await server.app.inject({
        method: 'GET',
        url: `/tiles/${style}/${COMMUNITY}.png`,
      });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toBe('image/png');
      expect(reply.headers['cache-control']).toBe('public, max-age=86400');
      const { width, height, colours } = pngColours(reply.rawPayload);
      expect([width, height]).toEqual([256, 256]);
      // These four palette parts must all occur in the one tile, so the sample tile has to be a
      // place that shows them all.
      for (const part of [palette.ground, palette.housing, palette.street, palette.road]) {
        // The second argument is the failure message. It names the missing colour, which the set
        // alone would not make plain.
        expect(colours, rgb(part)).toContain(rgb(part));
      }

      // Sending the ETag back must give 304 with an empty body, so an unchanged tile is not sent
      // twice.
      const again = await server.app.inject({
        method: 'GET',
        url: `/tiles/${style}/${COMMUNITY}.png`,
        headers: { 'if-none-match': String(reply.headers.etag) },
      });
      expect(again.statusCode).toBe(304);
      expect(again.rawPayload.length).toBe(0);
    },
  );

  it('draws each style its own way and the same tile the same way every time', async () => {
    server = await testServer();
    const get = async (url: string) =>
      (await server!.app.inject({ method: 'GET', url })).rawPayload;
    const lite = await get(`/tiles/googlelite/${COMMUNITY}.png`);
    expect(await get(`/tiles/normal/${COMMUNITY}.png`)).not.toEqual(lite);
    // Compares whole PNG bytes, so drawing must not depend on time, chance or the tile asked for
    // in between.
    expect(await get(`/tiles/googlelite/${COMMUNITY}.png`)).toEqual(lite);
    const normal = tileStyles['normal'];
    // Narrows the type as well as checking, since the lookup may be undefined.
    assert.isDefined(normal);
    expect(pngColours(await get('/tiles/normal/0/0/0.png')).colours).toContain(rgb(normal.ground));
  });

  // Zoom 1 has columns 0 and 1, so column 2 lies outside. 'constructor' would be found by a plain
  // property lookup on an object, and '01' would pass as 1 if it were simply parsed as a number.
  it.each([
    ['an unknown style', '/tiles/satellite/0/0/0.png'],
    ['an inherited name as style', '/tiles/constructor/0/0/0.png'],
    ['a column outside the world', '/tiles/normal/1/2/0.png'],
    ['a negative row', '/tiles/normal/1/0/-1.png'],
    ['a zoom beyond the deepest', '/tiles/normal/20/0/0.png'],
    ['a padded number', '/tiles/normal/01/0/0.png'],
    ['a fraction', '/tiles/normal/1/0.5/0.png'],
    ['no extension', '/tiles/normal/0/0/0'],
  ])('answers %s with 404', async (_what, url) => {
    server = await testServer();
    const reply = await server.app.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(404);
  });
});
