/*
 * Creates the tables behind the detail pages and fills an empty prescriptions table with generated
 * records. The filling takes its random values from one seeded generator, gives each prescription
 * products that its own store carries, and runs as a single transaction. The stores, stock and
 * products tables must exist beforehand, since the records are built from them.
 */
import type { Database } from 'better-sqlite3';

import { Prng } from '../../db/prng';

/*
 * The web pages' own records: stock counts, and prescriptions under review with their items.
 * Day columns count from today (0), as everywhere in the database.
 */
const pagesSchema = `
CREATE TABLE IF NOT EXISTS stock_counts (
  id INTEGER PRIMARY KEY,
  store_code TEXT NOT NULL REFERENCES stores(code),
  product_id INTEGER NOT NULL REFERENCES products(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  counted INTEGER NOT NULL,
  book_quantity INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS stock_counts_by_store ON stock_counts (store_code, created_at);
CREATE TABLE IF NOT EXISTS prescriptions (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  store_code TEXT NOT NULL REFERENCES stores(code),
  patient_name TEXT NOT NULL,
  patient_gender TEXT NOT NULL,
  patient_age INTEGER NOT NULL,
  diagnosis TEXT NOT NULL,
  doctor TEXT NOT NULL,
  hospital TEXT NOT NULL,
  day INTEGER NOT NULL,
  minute INTEGER NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('pending', 'approved', 'voided')),
  reviewer_id INTEGER REFERENCES users(id),
  reviewed_at INTEGER
);
CREATE INDEX IF NOT EXISTS prescriptions_by_store ON prescriptions (store_code, status, day);
CREATE TABLE IF NOT EXISTS prescription_items (
  prescription_id INTEGER NOT NULL REFERENCES prescriptions(id),
  product_id INTEGER NOT NULL REFERENCES products(id),
  quantity INTEGER NOT NULL,
  usage TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS prescription_items_by_prescription ON prescription_items (prescription_id);
`;

// Categories whose products a doctor prescribes: anti-infectives, digestive, cardiovascular, respiratory.
const PRESCRIBED_CATEGORY_IDS = [3, 4, 5, 6];
const DIAGNOSES = [
  '急性上呼吸道感染',
  '慢性胃炎',
  '原发性高血压',
  '支气管炎',
  '高脂血症',
  '急性咽炎',
  '胃食管反流病',
  '社区获得性肺炎',
];
const HOSPITALS = ['市第一人民医院', '市中医院', '区人民医院', '社区卫生服务中心', '互联网医院'];
const DOCTORS = ['王建国', '李敏', '张伟', '刘洋', '陈静', '杨帆', '赵磊', '黄丽'];
const PATIENTS = ['周', '吴', '郑', '孙', '钱', '冯', '何', '高'];
const USAGES = [
  '口服，一次1片，一日1次',
  '口服，一次1粒，一日2次',
  '口服，一次2片，一日3次',
  '饭后口服，一次1袋，一日2次',
];

/** Creates the pages' tables and, on a chain without prescriptions, writes some for every store. */
export function prepareH5Tables(db: Database): void {
  // IF NOT EXISTS lets this run on each start, but a table that is already there keeps its shape:
  // a column changed in the text above does not reach it.
  db.exec(pagesSchema);
  if (db.prepare('SELECT 1 FROM prescriptions LIMIT 1').get() !== undefined) return;
  const stores = db
    .prepare<[], string>('SELECT code FROM stores ORDER BY sort_order')
    .pluck()
    .all();
  // Builds one question mark per category id, here four, so the store code is bound first and the
  // ids follow. The fixed sort order matters because products are later drawn by their position in
  // this list.
  const carriedOf = db.prepare<(string | number)[], number>(
    `SELECT s.product_id FROM stock s JOIN products p ON p.id = s.product_id
     WHERE s.store_code = ? AND p.category_id IN (${PRESCRIBED_CATEGORY_IDS.map(() => '?').join(',')})
     ORDER BY s.product_id`,
  );
  const insert = db.prepare(
    `INSERT INTO prescriptions (id, code, store_code, patient_name, patient_gender, patient_age, diagnosis,
       doctor, hospital, day, minute, status) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertItem = db.prepare(
    'INSERT INTO prescription_items (prescription_id, product_id, quantity, usage) VALUES (?, ?, ?, ?)',
  );
  // One generator with a constant seed serves all stores, so adding or moving a draw shifts the
  // values of the records after it.
  const rng = new Prng(7_351);
  let id = 0;
  // All or nothing: a half-written set would make the LIMIT 1 test above skip the filling on the
  // next start.
  db.transaction(() => {
    for (const store of stores) {
      const carried = carriedOf.pluck().all(store, ...PRESCRIBED_CATEGORY_IDS);
      if (carried.length === 0) continue;
      // A few waiting today and yesterday, and a short reviewed history.
      const plan = [
        'pending',
        'pending',
        'pending',
        'pending',
        'approved',
        'approved',
        'approved',
        'voided',
      ];
      plan.forEach((status, index) => {
        id += 1;
        // The pending entries have indexes 0 to 3 and get days 0, -1, 0, -1; reviewed ones are
        // drawn from earlier days.
        const day = status === 'pending' ? -(index % 2) : -rng.int(1, 14);
        insert.run(
          id,
          `RX${String(id).padStart(8, '0')}`,
          store,
          `${rng.pick(PATIENTS)}${rng.pick(['先生', '女士'])}`,
          rng.pick(['男', '女']),
          rng.int(18, 82),
          rng.pick(DIAGNOSES),
          rng.pick(DOCTORS),
          rng.pick(HOSPITALS),
          day,
          8 * 60 + rng.int(0, 10 * 60),
          status,
        );
        // The sample yields positions in carried, not product ids, hence the lookup. The
        // prescription row is inserted first because its items reference it.
        for (const productIndex of rng.sample(carried.length, rng.int(1, 3))) {
          insertItem.run(id, carried[productIndex], rng.int(1, 3), rng.pick(USAGES));
        }
      });
    }
  })();
}
