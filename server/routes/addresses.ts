// The signed-in user's address book.
import { Hono } from 'hono';
import { requireUser } from '../auth';
import type { AppEnv, Deps } from '../context';
import { ok } from '../envelope';
import { listAddresses } from '../repositories/addresses';

interface AddressRow {
  id: number;
  link_man_name: string;
  link_man_mobile: string;
  province: string;
  city: string;
  area: string;
  address: string;
  is_default: number;
}

export function addressRecord(row: AddressRow) {
  return {
    id: row.id,
    link_man_name: row.link_man_name,
    link_man_mobile: row.link_man_mobile,
    province: row.province,
    city: row.city,
    area: row.area,
    address: row.address,
    is_default: row.is_default === 1,
  };
}

export function addressRoutes(deps: Deps) {
  const app = new Hono<AppEnv>();
  app.get('/v1/users_addresses', requireUser(deps), async (c) =>
    ok(c, { results: (await listAddresses(deps.db, c.get('user').id)).map(addressRecord) }),
  );
  return app;
}
