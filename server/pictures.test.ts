// Demo pictures are drawn when first asked for, and a disk too full to keep
// the drawing costs only the keeping.
import { sql } from 'kysely';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { makeShop, testDialect, type Shop } from './testing';

/** Every write to the files table fails as on a full disk. */
async function fillTheDisk(shop: Shop) {
  if (testDialect === 'postgres') {
    await sql`create function full_disk() returns trigger language plpgsql as $$ begin raise exception 'could not extend file: No space left on device'; end $$`.execute(shop.db);
    await sql`create trigger full_disk before insert or update on files for each row execute function full_disk()`.execute(shop.db);
  } else {
    await sql`create trigger full_disk before update on files begin select raise(fail, 'database or disk is full'); end`.execute(shop.db);
  }
}

async function undrawn(shop: Shop) {
  return (await shop.db.selectFrom('files').select('path').where('data', 'is', null).where('svg', 'is not', null).orderBy('path').execute()).map((r) => r.path);
}

describe('demo pictures', () => {
  it('are drawn on first use and kept', async () => {
    const shop = await makeShop();
    const [path] = await undrawn(shop);
    const replies = await Promise.all([1, 2, 3].map(() => shop.app.request(`/files/${path}`)));
    expect(replies.map((r) => r.status)).toEqual([200, 200, 200]);
    expect((await sharp(Buffer.from(await replies[0].arrayBuffer())).metadata()).format).toBe('png');
    expect(await undrawn(shop)).not.toContain(path);
  });

  it('are still served when the drawing cannot be stored, and the log says why', async () => {
    const shop = await makeShop();
    const [path, other] = await undrawn(shop);
    await fillTheDisk(shop);
    for (let i = 0; i < 2; i++) {
      const res = await shop.app.request(`/files/${path}`);
      expect(res.status).toBe(200);
      expect((await sharp(Buffer.from(await res.arrayBuffer())).metadata()).format).toBe('png');
    }
    const errors = shop.logs.filter((e) => e.level === 'error');
    expect(errors).toEqual([expect.objectContaining({ event: 'drawn picture not stored', path, error: expect.stringMatching(/full|No space/) })]);
    expect((await shop.app.request(`/files/${other}`)).status).toBe(200);
    // Sessions are another table: signing in goes on.
    expect(await shop.login()).toBeTruthy();
  });
});
