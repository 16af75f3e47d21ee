/*
 * Generates a pharmacy chain from one seeded random stream: stores, products, stock, members, then
 * orders, written in a single transaction. Later steps work from arrays the earlier ones leave in
 * memory (store codes, product prices, each store's assortment and members) and do not read the
 * tables back. Because the steps share one generator, adding, dropping or reordering a single draw
 * changes the data generated after it. Orders go to the tables and to `SeededSummaries` side by
 * side, store by store. Indexes and the remaining summary work follow once the transaction has
 * committed.
 */
import type { Database } from 'better-sqlite3';

import { hashPassword } from '../auth/password';
import {
  baseProducts,
  categoryNames,
  cities,
  givenNames,
  manufacturers,
  roads,
  surnames,
} from './catalogue';
import { Prng } from './prng';
import type { ScaleSpec } from './scales';
import { createSummaryTables, ensureAggregates, type SummaryTable } from './aggregates';
import { BulkInsert, type RowSink } from './bulk_insert';
import { SEEDED_SUMMARIES, SeededSummaries } from './seed_summaries';
import { indexSql } from './schema';

/** The demo sign-ins; every one uses the demo password setting. */
export const demoUsers = [
  { id: 1, mobile: '13800000001', canCheckStock: true, refused: false, stores: 'all' },
  { id: 2, mobile: '13800000002', canCheckStock: false, refused: false, stores: 'first3' },
  { id: 3, mobile: '13800000003', canCheckStock: false, refused: true, stores: 'all' },
] as const;

export const AVATAR_PATH = 'assets/avatar.png';

/**
 * 7:30 in minutes from midnight (450). With the 900 minutes below, orders fall between minute 450
 * and minute 1349, which is 22:29.
 */
const FIRST_MINUTE = 7 * 60 + 30;
const OPEN_MINUTES = 15 * 60;

/**
 * One product in a store's assortment. It also serves as the `StockedItem` that `endStore` reads,
 * so `productId`, `quantity` and `launchDay` must keep their names and meaning.
 */
interface Carried {
  productId: number;
  quantity: number;
  launchDay: number;
  /**
   * Relative popularity; a store's weights do not add up to 1, so `pickItem` scales its draw by
   * their total.
   */
  weight: number;
  /** First and last day on which the store sells it. */
  firstDay: number;
  /**
   * 0 while the store still sells it, negative once it has stopped.
   */
  lastDay: number;
}

/**
 * Kept in an array where product id n sits at position n − 1.
 */
interface ProductFacts {
  price: number;
  cost: number;
  launchDay: number;
}

/**
 * Rounds to two decimals, which also strips floating-point residue from sums: 0.1 + 0.2 becomes
 * 0.3.
 */
const cents = (value: number): number => Math.round(value * 100) / 100;

/**
 * Appends the check digit to a body of exactly 12 digits. For 691000000003 the weighted sum is 6 +
 * 27 + 1 + 9 = 43, so the digit is 10 − 3 = 7. The outer `% 10` turns 10 into 0 when the sum is
 * already a multiple of ten.
 */
function ean13(body12: string): string {
  let sum = 0;
  for (let i = 0; i < 12; i += 1) sum += Number(body12[i]) * (i % 2 === 0 ? 1 : 3);
  return body12 + String((10 - (sum % 10)) % 10);
}

/**
 * Reads the index like a mixed-radix number: the road changes fastest, then the city, then the
 * round. The first round has no number and the second is marked 2, so names do not repeat when the
 * road and city pairs run out.
 */
function storeNames(index: number): { name: string; short: string } {
  const road = roads[index % roads.length];
  const city = cities[Math.floor(index / roads.length) % cities.length];
  const round = Math.floor(index / (roads.length * cities.length));
  const short = `${city}${road}${round === 0 ? '' : `${round + 1}号`}店`;
  return { name: `芬华大药房（${short}）`, short };
}

function personName(rng: Prng): string {
  return rng.pick(surnames) + rng.pick(givenNames);
}

/**
 * Where the rows of the biggest tables go (`orders`, `order_lines`, `stock` and the biggest
 * summaries added up while seeding): by default into the table, many to a statement. `storeCodes` are all
 * the texts their `store_code` column can hold.
 */
export type RowSinkFor = (
  table: string,
  columns: readonly string[],
  storeCodes: readonly string[],
) => RowSink;

export interface SeedTargets {
  sinkFor: RowSinkFor;
  /** Summaries built elsewhere from those rows: only their empty tables are made here. */
  builtElsewhere: readonly SummaryTable[];
}

/**
 * Fills an empty database with a whole chain, its indexes and its summaries of the orders;
 * deterministic for a given scale and seed. The statistics are left to the caller. Returns the
 * days of recorded history: since the first order, counting today.
 */
export function seedDatabase(
  db: Database,
  spec: ScaleSpec,
  demoPassword: string,
  targets: SeedTargets = {
    sinkFor: (table, columns) => new BulkInsert(db, table, columns),
    builtElsewhere: [],
  },
): { historyDays: number } {
  const { sinkFor } = targets;
  const rng = new Prng(spec.seed);
  const firstDay = -(spec.days - 1);
  let firstOrderDay = 1; // no order yet: every order's day is today or before

  // One transaction for all rows: an exception anywhere inside rolls everything back, leaving no
  // half-seeded chain, and the inserts do not each pay for a commit.
  db.transaction(() => {
    const meta = db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)');
    meta.run('scale', spec.name);
    meta.run('seed', String(spec.seed));

    const insertStore = db.prepare(
      'INSERT INTO stores (code, name, short_name, phone, sort_order) VALUES (?, ?, ?, ?, ?)',
    );
    const storeCodes: string[] = [];
    for (let i = 0; i < spec.stores; i += 1) {
      // From the 9000th store on the code has five digits, and as text "10000" sorts before
      // "1001"; `sort_order` keeps the numeric sequence.
      const code = String(1001 + i);
      const { name, short } = storeNames(i);
      insertStore.run(code, name, short, `0571-8${rng.digits(7)}`, i);
      storeCodes.push(code);
    }

    const insertCategory = db.prepare('INSERT INTO categories (id, name) VALUES (?, ?)');
    categoryNames.forEach((name, i) => insertCategory.run(i + 1, name));

    const insertProduct = db.prepare(
      `INSERT INTO products (id, barcode, name, spec, manufacturer, category_id, price, cost, launch_day)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const products: ProductFacts[] = [];
    for (let i = 0; i < spec.products; i += 1) {
      // Walks all base products for one manufacturer, then for the next; when the manufacturers
      // run out, the pack size grows and the typical price is multiplied with it.
      const [name, pack, category, typicalPrice] = baseProducts[i % baseProducts.length];
      const maker = manufacturers[Math.floor(i / baseProducts.length) % manufacturers.length];
      const variant = Math.floor(i / (baseProducts.length * manufacturers.length));
      const packText = variant === 0 ? pack : `${pack}×${variant + 1}`;
      const price = cents(typicalPrice * (variant + 1) * rng.between(0.85, 1.3));
      const cost = cents(price * rng.between(0.52, 0.78));
      // About 4% launched within the last 30 days, today included. The rest launched before the
      // recorded history: with 200 days, between day −201 and day −1700.
      const launchDay = rng.chance(0.04)
        ? 0 - rng.int(0, 29) || 0
        : -rng.int(spec.days + 1, spec.days + 1500);
      // The step of 7 gives each product a different barcode body, as the UNIQUE column needs.
      insertProduct.run(
        i + 1,
        ean13(`69${String(1_000_000_000 + i * 7 + 3).slice(-10)}`),
        name,
        packText,
        maker,
        category + 1,
        price,
        cost,
        launchDay,
      );
      products.push({ price, cost, launchDay });
    }

    const insertStock = sinkFor(
      'stock',
      ['store_code', 'product_id', 'quantity', 'expiry_day'],
      storeCodes,
    );
    const assortments = storeCodes.map((code) => {
      const carried: Carried[] = [];
      const stocked: [productId: number, quantity: number, expiryDay: number][] = [];
      for (const index of rng.sample(spec.products, spec.assortment)) {
        const facts = products[index];
        const soldOut = rng.chance(0.04);
        const roll = rng.next();
        // About 2% expire within 30 days, 4% within 31 to 90, 6% within 91 to 180 and the rest
        // later; the smallest draw is 1, so nothing has expired yet.
        const expiryDay =
          roll < 0.02
            ? rng.int(1, 30)
            : roll < 0.06
              ? rng.int(31, 90)
              : roll < 0.12
                ? rng.int(91, 180)
                : rng.int(181, 1000);
        // Squaring the draw favours small quantities: 0.5 gives 61, not 121, and the highest is
        // 240.
        const quantity = soldOut ? 0 : Math.floor(1 + rng.next() ** 2 * 240);
        stocked.push([index + 1, quantity, expiryDay]);
        const stopRoll = rng.next();
        // Some products stop selling 61 to 89 days ago and some earlier still, which gives the
        // unsold-sixty and unsold-ninety counts something to find. A product launched after its
        // `lastDay` has an empty selling span and never sells.
        const lastDay =
          stopRoll < 0.06 ? -rng.int(61, 89) : stopRoll < 0.14 ? -rng.int(91, spec.days - 1) : 0;
        // The weight falls with the position in the random sample: about 0.38 for the first item
        // and 0.018 for the 300th, so a few products take much of the sales.
        carried.push({
          productId: index + 1,
          quantity,
          launchDay: facts.launchDay,
          weight: 1 / (carried.length + 4) ** 0.7,
          firstDay: Math.max(facts.launchDay, firstDay),
          lastDay,
        });
      }
      // In key order: the table is kept by store and product, and appending is cheapest.
      stocked.sort((a, b) => a[0] - b[0]);
      for (const [productId, quantity, expiryDay] of stocked)
        insertStock.add(code, productId, quantity, expiryDay);
      return carried;
    });
    insertStock.flush();

    const insertMember = new BulkInsert(db, 'members', [
      'id',
      'store_code',
      'name',
      'mobile',
      'joined_day',
    ]);
    let memberId = 0;
    const membersByStore = storeCodes.map((code) => {
      const joined: { id: number; day: number }[] = [];
      const add = (day: number): void => {
        memberId += 1;
        insertMember.add(memberId, code, personName(rng), `13${rng.digits(9)}`, day);
        joined.push({ id: memberId, day });
      };
      // These all joined before `firstDay`, so their order among themselves does not matter to the
      // `joinedSoFar` walk below.
      for (let i = 0; i < spec.membersPerStore; i += 1) add(-rng.int(spec.days, spec.days + 1500));
      for (let day = firstDay; day <= 0; day += 1) {
        // Adding a draw before flooring rounds up as often as the fraction demands: 1.5 becomes 1
        // or 2 equally often, and a rate of 0.05 still yields a member now and then.
        const count = Math.floor(spec.newMembersPerStoreDay * rng.between(0.3, 1.7) + rng.next());
        for (let i = 0; i < count; i += 1) add(day);
      }
      return joined; // joined in ascending day order: the oldest members come first
    });
    insertMember.flush();

    const insertOrder = sinkFor(
      'orders',
      ['id', 'store_code', 'day', 'minute', 'member_id', 'amount', 'cost'],
      storeCodes,
    );
    const insertLine = sinkFor(
      'order_lines',
      ['order_id', 'store_code', 'day', 'minute', 'product_id', 'quantity', 'amount', 'cost'],
      storeCodes,
    );
    const summaries = new SeededSummaries(db, (table, columns) =>
      sinkFor(table, columns, storeCodes),
    );
    let orderId = 0;
    storeCodes.forEach((code, storeIndex) => {
      const carried = assortments[storeIndex];
      const cumulative: number[] = [];
      let total = 0;
      for (const item of carried) {
        total += item.weight;
        cumulative.push(total);
      }
      // Weighted pick by binary search for the first running total not below the target. With
      // totals 5, 8, 10 and a draw of 0.6 the target is 6, which lands on the second item. The
      // store must carry at least one product.
      const pickItem = (): Carried => {
        const target = rng.next() * total;
        let low = 0;
        let high = cumulative.length - 1;
        while (low < high) {
          const middle = (low + high) >> 1;
          if (cumulative[middle] < target) low = middle + 1;
          else high = middle;
        }
        return carried[low];
      };
      const members = membersByStore[storeIndex];
      const storeFactor = rng.between(0.6, 1.5);
      let joinedSoFar = 0;
      for (let day = firstDay; day <= 0; day += 1) {
        // Moves past everyone who has joined by this day, so members before `joinedSoFar` are the
        // ones who may buy; nobody orders before joining.
        while (joinedSoFar < members.length && members[joinedSoFar].day <= day) joinedSoFar += 1;
        // A wave of ±12% with a period of 58 days; it is neutral today and lowest around two weeks
        // ago.
        const seasonal = 1 + 0.12 * Math.sin((day / 29) * Math.PI);
        const orders = Math.round(
          spec.ordersPerStoreDay * storeFactor * seasonal * rng.between(0.8, 1.2),
        );
        for (let n = 0; n < orders; n += 1) {
          // The mean of two draws clusters orders around the middle of the opening hours, 15:00.
          const minute = FIRST_MINUTE + Math.floor(((rng.next() + rng.next()) / 2) * OPEN_MINUTES);
          const lines: { item: Carried; quantity: number }[] = [];
          const lineCount = 1 + (rng.chance(0.45) ? 1 : 0) + (rng.chance(0.15) ? 1 : 0);
          for (let l = 0; l < lineCount; l += 1) {
            // A product outside its selling span uses up an attempt; after four misses the line is
            // dropped.
            for (let attempt = 0; attempt < 4; attempt += 1) {
              const item = pickItem();
              if (day < item.firstDay || day > item.lastDay) continue;
              const roll = rng.next();
              lines.push({ item, quantity: roll < 0.7 ? 1 : roll < 0.9 ? 2 : 3 });
              break;
            }
          }
          // Skipped before `orderId` advances, so ids stay without gaps and `firstOrderDay` counts
          // recorded orders only.
          if (lines.length === 0) continue;
          const memberOf =
            joinedSoFar > 0 && rng.chance(0.4) ? members[rng.int(0, joinedSoFar - 1)].id : null;
          orderId += 1;
          if (day < firstOrderDay) firstOrderDay = day;
          // Each line is rounded before the order is summed, so an order's amount and cost match
          // its lines to the cent.
          const priced = lines.map(({ item, quantity }) => {
            const facts = products[item.productId - 1];
            return {
              item,
              quantity,
              amount: cents(facts.price * quantity),
              cost: cents(facts.cost * quantity),
            };
          });
          const amount = cents(priced.reduce((sum, line) => sum + line.amount, 0));
          const cost = cents(priced.reduce((sum, line) => sum + line.cost, 0));
          insertOrder.add(orderId, code, day, minute, memberOf, amount, cost);
          summaries.order(day, memberOf, amount, cost);
          for (const line of priced) {
            insertLine.add(
              orderId,
              code,
              day,
              minute,
              line.item.productId,
              line.quantity,
              line.amount,
              line.cost,
            );
            summaries.line(day, line.item.productId);
          }
        }
      }
      // Must follow the store's last order and precede the next store's first, because it writes
      // and then clears the per-store totals.
      summaries.endStore(code, carried);
    });
    summaries.finish();
    summaries.writeCrossStoresFlag();
    insertOrder.flush();
    insertLine.flush();

    const insertUser = db.prepare(
      `INSERT INTO users (id, mobile, username, avatar, password_hash, can_check_stock, dashboards_refused)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertUserStore = db.prepare(
      'INSERT INTO user_stores (user_id, store_code) VALUES (?, ?)',
    );
    for (const user of demoUsers) {
      insertUser.run(
        user.id,
        user.mobile,
        user.mobile,
        AVATAR_PATH,
        hashPassword(demoPassword),
        user.canCheckStock ? 1 : 0,
        user.refused ? 1 : 0,
      );
      // Any value other than 'all' means the first three stores, or fewer if the chain is smaller.
      const codes = user.stores === 'all' ? storeCodes : storeCodes.slice(0, 3);
      for (const code of codes) insertUserStore.run(user.id, code);
    }
  })();
  db.exec(indexSql);
  createSummaryTables(db, targets.builtElsewhere);
  ensureAggregates(db, [...SEEDED_SUMMARIES, ...targets.builtElsewhere]);
  // With the first order on day −199 this gives 200; with orders today only, 1; with none, 0.
  return { historyDays: firstOrderDay > 0 ? 0 : 1 - firstOrderDay };
}
