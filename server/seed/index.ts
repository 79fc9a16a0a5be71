// The demo shop written into a new database: catalogue, banners, the demo
// account, help centre, comments and addresses. Runs once per database, inside
// the migration lock's transaction (see db/migrate.ts).
import { sql } from 'kysely';
import type { Settings } from '../config';
import { isoTime } from '../http/context';
import { dialectOf } from '../db/dialect';
import type { Db } from '../db/tables';
import { putSvgPicture } from '../repositories/files';
import { hashPassword } from '../services/security';
import { demoBanners, demoProducts } from './catalogue';
import { seedCommerce } from './commerce';
import { demoAddresses, demoComments, demoHelps, demoPointsEntries, demoUser, otherUsers } from './people';
import { pictureSvg, type Motif } from './pictures';
import { seedDemoReports } from './reports';

// Tables the seed writes with its own ids; PostgreSQL's counters must move past them.
const tablesWithGivenIds = ['products', 'product_specs', 'helps'] as const;

/**
 * Writes everything in dependency order: products before the stock, comments and reports that
 * refer to them, and users before the rows they own. Dates are counted back from now, so the demo
 * data looks recent whenever the database is created.
 */
export async function seedDemoShop(db: Db, settings: Settings, now: number): Promise<void> {
  const done = await db.selectFrom('meta').select('value').where('key', '=', 'seeded').executeTakeFirst();
  // The reports have their own marker, so a database with 'seeded' but no 'seeded_reports' still
  // receives them, and the rest is not inserted twice.
  if (done) return seedDemoReports(db, now);
  const created = isoTime(now);
  // Draws and stores one picture, then hands back its path, so callers can put the result straight
  // into a row. The path is the only link between the row and the picture.
  const picture = async (path: string, width: number, height: number, colors: [string, string], motif: Motif) => {
    await putSvgPicture(db, path, pictureSvg({ width, height, colors, motif }), created);
    return path;
  };

  for (const b of demoBanners) {
    for (const [i, colors] of b.colors.entries()) {
      const path = await picture(`banners/${b.place}_${i + 1}.png`, b.width, b.height, colors, b.motif);
      // Positions count from 0 and file names from 1.
      await db.insertInto('banners').values({ place: b.place, position: i, file_path: path }).execute();
    }
  }

  for (const [index, p] of demoProducts.entries()) {
    // Ids are set by hand because comments and coupon scopes in the seed data name products by
    // number.
    const id = index + 1;
    const dir = `products/${id}`;
    const kit = p.item_type === '检测商品';
    const thumb = await picture(`${dir}/thumb.png`, 300, 300, p.colors, kit ? 'tube' : 'gift');
    await db
      .insertInto('products')
      .values({ id, name: p.name, description: p.description, item_type: p.item_type, thumbnail_path: thumb, already_buyer_count: p.already_buyer_count })
      .execute();
    // Collected over the three loops below and inserted in one statement. Position starts again at
    // 0 for each kind.
    const images: { kind: 'images' | 'report_images' | 'params_images'; position: number; file_path: string }[] = [];
    for (let i = 0; i < p.images; i++) {
      const colors: [string, string] = i % 2 ? [p.colors[1], p.colors[0]] : p.colors;
      // A kit alternates helix, tube, helix; a gift alternates gift, photo, gift.
      const motif = kit ? (i % 2 ? 'tube' : 'helix') : i % 2 ? 'photo' : 'gift';
      images.push({ kind: 'images', position: i, file_path: await picture(`${dir}/image_${i + 1}.png`, 750, 500, colors, motif) });
    }
    for (const [i, h] of p.reportHeights.entries()) {
      images.push({ kind: 'report_images', position: i, file_path: await picture(`${dir}/report_${i + 1}.png`, 750, h, p.colors, 'chart') });
    }
    for (const [i, h] of p.paramsHeights.entries()) {
      // Parameter pictures use a fixed light grey instead of the product's colours.
      const path = await picture(`${dir}/params_${i + 1}.png`, 750, h, ['#f4f4f4', '#dddddd'], 'table');
      images.push({ kind: 'params_images', position: i, file_path: path });
    }
    // An insert without rows is not valid SQL, so a product with no pictures skips it.
    if (images.length) await db.insertInto('product_images').values(images.map((img) => ({ product_id: id, ...img }))).execute();
    // One spec per product, with ids from 101 to 116, so a spec id is never equal to a demo
    // product id. The JSON columns keep the difference between the text '99.50' and the number
    // 99.5. An undefined origin price becomes a null column, since JSON.stringify(undefined) gives
    // no text at all.
    await db
      .insertInto('product_specs')
      .values({
        id: 100 + id,
        product_id: id,
        price_json: JSON.stringify(p.price),
        points_json: JSON.stringify(p.points),
        origin_price_json: p.origin_price === undefined ? null : JSON.stringify(p.origin_price),
      })
      .execute();
  }

  // Columns that are the same for the demo account and the comment authors.
  const account = { invited_by: null, openid: null, created_at: created };
  const demo = await db
    .insertInto('users')
    .values({
      ...account,
      username: demoUser.phone,
      phone: demoUser.phone,
      password_hash: await hashPassword(settings.demoPassword),
      nickname: demoUser.nickname,
      gender: demoUser.gender,
      avatar_url: null,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // User ids come from the database, unlike product ids, so later rows must use this value and not
  // assume 1.
  const demoId = demo.id;
  await db
    .insertInto('points_entries')
    .values(demoPointsEntries.map((e) => ({ user_id: demoId, cents: e.cents, reason: e.reason, created_at: isoTime(now - e.daysAgo * 86400_000) })))
    .execute();
  // Has to follow the product loop, because it sets the stock on specs inserted there.
  await seedCommerce(db, demoId, now);

  await picture('avatars/default.png', 120, 120, ['#d8d8d8', '#a8a8a8'], 'face');
  // Maps phone to user id, so the comments can name their author by phone.
  const userIds = new Map<string, number>([[demoUser.phone, demoId]]);
  for (const [i, u] of otherUsers.entries()) {
    // The number in this path is the index in otherUsers plus 1; the comment loop rebuilds the
    // same path from the same index.
    const avatar = await picture(`avatars/user_${i + 1}.png`, 120, 120, u.colors, 'face');
    // Accounts that only exist as comment authors: no password, cannot sign in.
    const row = await db
      .insertInto('users')
      .values({ ...account, username: u.phone, phone: u.phone, password_hash: null, nickname: u.nickname, gender: u.gender, avatar_url: avatar })
      .returning('id')
      .executeTakeFirstOrThrow();
    userIds.set(u.phone, row.id);
  }

  for (const [i, h] of demoHelps.entries()) {
    // Keeps the parent in its exact form: undefined becomes a null column, null the text null, 1
    // the text 1, and '1' the text with its quotes.
    const parent = h.parent === undefined ? null : JSON.stringify(h.parent);
    // The same parent as a usable number. Missing, null and 0 all mean top level and become null,
    // while 1 and '1' both become 1.
    const parentId = h.parent === undefined || h.parent === null || Number(h.parent) === 0 ? null : Number(h.parent);
    await db.insertInto('helps').values({ id: h.id, title: h.title, parent_json: parent, parent_id: parentId, body: h.body.join('\n'), position: i }).execute();
  }

  for (const [i, c] of demoComments.entries()) {
    // Gives -1 when the author is the demo account, which is not in otherUsers; the comment then
    // gets no avatar path.
    const authorIndex = otherUsers.findIndex((u) => u.phone === c.phone);
    const comment = await db
      .insertInto('order_comments')
      .values({
        product_id: c.productId,
        user_id: userIds.get(c.phone) ?? null,
        user_username: c.shownName,
        user_avatar_path: authorIndex >= 0 ? `avatars/user_${authorIndex + 1}.png` : null,
        star_score: c.stars,
        body: c.body,
        approved: c.approved ? 1 : 0,
        created_at: isoTime(now - c.daysAgo * 86400_000),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Pictures alternate between landscape, 600 by 450, and portrait, 600 by 800.
    for (let k = 0; k < c.pictures; k++) {
      const colors: [string, string] = k % 2 ? ['#56ccf2', '#2f80ed'] : ['#f2994a', '#f2c94c'];
      const path = await picture(`comments/${i + 1}_${k + 1}.png`, 600, k % 2 ? 800 : 450, colors, 'photo');
      await db.insertInto('order_comment_images').values({ comment_id: comment.id, file_path: path }).execute();
    }
  }

  await db
    .insertInto('addresses')
    .values(
      demoAddresses.map((a) => ({
        user_id: demoId,
        link_man_name: a.link_man_name,
        link_man_mobile: a.link_man_mobile,
        province: a.province,
        city: a.city,
        area: a.area,
        address: a.address,
        is_default: a.is_default ? 1 : 0,
        created_at: created,
      })),
    )
    .execute();

  if (dialectOf(db) === 'postgres') {
    for (const table of tablesWithGivenIds) {
      // With false as the last argument, the next id handed out is exactly the given value. After
      // products 1 to 16 that is 17, after specs up to 116 it is 117. coalesce makes an empty
      // table start at 1.
      await sql`select setval(pg_get_serial_sequence(${table}, 'id'), (select coalesce(max(id), 0) + 1 from ${sql.table(table)}), false)`.execute(db);
    }
  }
  // Looks up the demo account by phone and the first kit by type, so both must exist by now.
  await seedDemoReports(db, now);
  // Written last, so the marker is only there once every step above has succeeded.
  await db.insertInto('meta').values({ key: 'seeded', value: created }).execute();
}
