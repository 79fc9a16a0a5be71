// The demo shop written into a new database: catalogue, banners, the demo
// account, help centre, comments and addresses. Runs once per database.
import type Database from 'better-sqlite3';
import type { Settings } from '../config';
import { isoTime } from '../context';
import { putSvgPicture } from '../files';
import { hashPassword } from '../security';
import { demoBanners, demoProducts } from './catalogue';
import { demoAddresses, demoComments, demoHelps, demoPointsEntries, demoUser, otherUsers } from './people';
import { pictureSvg, type Motif } from './pictures';

export function seedDemoShop(db: Database.Database, settings: Settings, now: number): void {
  const done = db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get();
  if (done) return;
  const created = isoTime(now);
  const picture = (path: string, width: number, height: number, colors: [string, string], motif: Motif) => {
    putSvgPicture(db, path, pictureSvg({ width, height, colors, motif }), created);
    return path;
  };

  db.transaction(() => {
    const banner = db.prepare('INSERT INTO banners (place, position, file_path) VALUES (?, ?, ?)');
    for (const b of demoBanners) {
      b.colors.forEach((colors, i) => {
        const path = picture(`banners/${b.place}_${i + 1}.png`, b.width, b.height, colors, b.motif);
        banner.run(b.place, i, path);
      });
    }

    const product = db.prepare(
      'INSERT INTO products (id, name, description, item_type, thumbnail_path, already_buyer_count) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const image = db.prepare('INSERT INTO product_images (product_id, kind, position, file_path) VALUES (?, ?, ?, ?)');
    const spec = db.prepare(
      'INSERT INTO product_specs (id, product_id, price_json, points_json, origin_price_json) VALUES (?, ?, ?, ?, ?)',
    );
    demoProducts.forEach((p, index) => {
      const id = index + 1;
      const dir = `products/${id}`;
      const kit = p.item_type === '检测商品';
      const thumb = picture(`${dir}/thumb.png`, 300, 300, p.colors, kit ? 'tube' : 'gift');
      product.run(id, p.name, p.description, p.item_type, thumb, p.already_buyer_count);
      for (let i = 0; i < p.images; i++) {
        const colors: [string, string] = i % 2 ? [p.colors[1], p.colors[0]] : p.colors;
        const motif = kit ? (i % 2 ? 'tube' : 'helix') : i % 2 ? 'photo' : 'gift';
        image.run(id, 'images', i, picture(`${dir}/image_${i + 1}.png`, 750, 500, colors, motif));
      }
      p.reportHeights.forEach((h, i) => {
        image.run(id, 'report_images', i, picture(`${dir}/report_${i + 1}.png`, 750, h, p.colors, 'chart'));
      });
      p.paramsHeights.forEach((h, i) => {
        image.run(id, 'params_images', i, picture(`${dir}/params_${i + 1}.png`, 750, h, ['#f4f4f4', '#dddddd'], 'table'));
      });
      spec.run(
        100 + id,
        id,
        JSON.stringify(p.price),
        JSON.stringify(p.points),
        p.origin_price === undefined ? null : JSON.stringify(p.origin_price),
      );
    });

    const user = db.prepare(
      'INSERT INTO users (username, phone, password_hash, nickname, gender, avatar_url, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const demoId = Number(
      user.run(demoUser.phone, demoUser.phone, hashPassword(settings.demoPassword), demoUser.nickname, demoUser.gender, null, created)
        .lastInsertRowid,
    );
    const points = db.prepare('INSERT INTO points_entries (user_id, cents, reason, created_at) VALUES (?, ?, ?, ?)');
    for (const e of demoPointsEntries) points.run(demoId, e.cents, e.reason, isoTime(now - e.daysAgo * 86400_000));
    const coupon = db.prepare('INSERT INTO user_coupons (user_id, used, created_at) VALUES (?, 0, ?)');
    for (let i = 0; i < demoUser.coupons; i++) coupon.run(demoId, created);

    picture('avatars/default.png', 120, 120, ['#d8d8d8', '#a8a8a8'], 'face');
    const userIds = new Map<string, number>([[demoUser.phone, demoId]]);
    otherUsers.forEach((u, i) => {
      const avatar = picture(`avatars/user_${i + 1}.png`, 120, 120, u.colors, 'face');
      // Accounts that only exist as comment authors: no password, cannot sign in.
      userIds.set(u.phone, Number(user.run(u.phone, u.phone, null, u.nickname, u.gender, avatar, created).lastInsertRowid));
    });

    const help = db.prepare('INSERT INTO helps (id, title, parent_json, parent_id, body, position) VALUES (?, ?, ?, ?, ?, ?)');
    demoHelps.forEach((h, i) => {
      const parent = h.parent === undefined ? null : JSON.stringify(h.parent);
      const parentId = h.parent === undefined || h.parent === null || Number(h.parent) === 0 ? null : Number(h.parent);
      help.run(h.id, h.title, parent, parentId, h.body.join('\n'), i);
    });

    const comment = db.prepare(
      `INSERT INTO order_comments (product_id, user_id, user_username, user_avatar_path, star_score, body, approved, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const commentImage = db.prepare('INSERT INTO order_comment_images (comment_id, file_path) VALUES (?, ?)');
    demoComments.forEach((c, i) => {
      const authorIndex = otherUsers.findIndex((u) => u.phone === c.phone);
      const avatar = authorIndex >= 0 ? `avatars/user_${authorIndex + 1}.png` : null;
      const commentId = Number(
        comment.run(
          c.productId,
          userIds.get(c.phone) ?? null,
          c.shownName,
          avatar,
          c.stars,
          c.body,
          c.approved ? 1 : 0,
          isoTime(now - c.daysAgo * 86400_000),
        ).lastInsertRowid,
      );
      for (let k = 0; k < c.pictures; k++) {
        const colors: [string, string] = k % 2 ? ['#56ccf2', '#2f80ed'] : ['#f2994a', '#f2c94c'];
        const path = picture(`comments/${i + 1}_${k + 1}.png`, 600, k % 2 ? 800 : 450, colors, 'photo');
        commentImage.run(commentId, path);
      }
    });

    const address = db.prepare(
      `INSERT INTO addresses (user_id, link_man_name, link_man_mobile, province, city, area, address, is_default, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const a of demoAddresses) {
      address.run(demoId, a.link_man_name, a.link_man_mobile, a.province, a.city, a.area, a.address, a.is_default ? 1 : 0, created);
    }

    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(created);
  })();
}
