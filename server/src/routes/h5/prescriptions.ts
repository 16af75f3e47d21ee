/*
 * Lists prescriptions, shows one in detail and records the decision on it. The list is limited by
 * the store scope in SQL, whereas detail and review load a row by id and then check that its store
 * belongs to the user. A review checks access, makes a conditional update and reads the row again,
 * so the answer shows the stored decision. Rows keep the issue time as a day offset and a minute,
 * which are turned into a date on the way out.
 */
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import type { AuthUser } from '../../auth/users';
import type { AppDeps } from '../../deps';
import { ok } from '../../envelope';
import { InputError } from '../../http/input_error';
import { bodyOptional, invalid } from '../../http/schemas';
import { userOf } from '../../http/session';
import {
  Choice,
  clock,
  dayDate,
  inScope,
  localDate,
  OrganId,
  PAGE_ITEMS,
  scopeOf,
  timeOfDay,
} from './common';

const BAD_ACTION = '审核操作无效';

const ListQuery = Type.Object({
  organId: OrganId,
  status: Choice('status', ['pending', 'approved', 'voided']),
});
/**
 * At most 12 digits keeps the id well below 2^53, so Number() converts it exactly.
 */
const PrescriptionParams = Type.Object({
  id: Type.String({ pattern: '^\\d{1,12}$', ...invalid('处方编号无效') }),
});
const ReviewBody = Type.Object(
  { action: Type.Enum(['approve', 'void'], invalid(BAD_ACTION)) },
  invalid(BAD_ACTION),
);

/**
 * Shared by the list and the detail query. Both must therefore use the aliases p for prescriptions
 * and st for stores, and PrescriptionRow must match the column names given here.
 */
const prescriptionColumns = `p.id, p.code, p.store_code AS organCode, st.short_name AS organShort, p.patient_name AS patientName,
  p.patient_gender AS patientGender, p.patient_age AS patientAge, p.diagnosis, p.doctor, p.hospital, p.day, p.minute, p.status`;

interface PrescriptionRow {
  id: number;
  code: string;
  organCode: string;
  organShort: string;
  patientName: string;
  patientGender: string;
  patientAge: number;
  diagnosis: string;
  doctor: string;
  hospital: string;
  /**
   * Days relative to today, with 0 for today and negative values for the past; the calendar date
   * exists only after dayDate has added the offset to the current day.
   */
  day: number;
  minute: number;
  status: string;
}

interface ListedPrescription extends PrescriptionRow {
  itemCount: number;
}

/**
 * Both added fields are null while nobody has reviewed the prescription; reviewedAt is a timestamp
 * in milliseconds, unlike the day and minute of issue.
 */
interface ReviewedPrescription extends PrescriptionRow {
  reviewerName: string | null;
  reviewedAt: number | null;
}

interface PrescriptionItem {
  goodsName: string;
  spec: string;
  quantity: number;
  usage: string;
}

/**
 * Prescription review (needs the stock-check right):
 *   GET  prescriptions?status=pending|approved|voided, prescriptions/:id
 *   POST prescriptions/:id/review {action: approve|void}
 */
export const prescriptionRoutes: FastifyPluginCallbackTypebox<{ deps: AppDeps }> = (
  app,
  { deps },
  done,
) => {
  const { db } = deps;
  // The LEFT JOIN keeps prescriptions without a reviewer; an inner join would make each pending
  // one look missing.
  const byId = db.prepare<[number], ReviewedPrescription>(
    `SELECT ${prescriptionColumns}, u.username AS reviewerName, p.reviewed_at AS reviewedAt
     FROM prescriptions p JOIN stores st ON st.code = p.store_code LEFT JOIN users u ON u.id = p.reviewer_id
     WHERE p.id = ?`,
  );
  const itemsOf = db.prepare<[number], PrescriptionItem>(
    `SELECT pr.name AS goodsName, pr.spec, i.quantity, i.usage
     FROM prescription_items i JOIN products pr ON pr.id = i.product_id WHERE i.prescription_id = ? ORDER BY pr.id`,
  );
  // The status test and the change are one statement, so a second decision matches no row and
  // leaves the first reviewer and time untouched.
  const decide = db.prepare<[string, number, number, number]>(
    "UPDATE prescriptions SET status = ?, reviewer_id = ?, reviewed_at = ? WHERE id = ? AND status = 'pending'",
  );

  // Replaces day and minute with one text. For day -1 and minute 615 the result is yesterday's
  // date followed by 10:15, since 615 is 10 * 60 + 15.
  const issued = <T extends PrescriptionRow>({ day, minute, ...row }: T) => ({
    ...row,
    issuedAt: `${dayDate(deps.now(), day)} ${clock(minute)}`,
  });

  // The gate for access by id: detail and review both go through it, so neither touches a row
  // before its store is checked against the user's stores.
  function prescriptionFor(user: AuthUser, id: number): ReviewedPrescription {
    const row = byId.get(id);
    // A prescription of another chain's store is answered like a missing one.
    if (row === undefined || !user.storeCodes.includes(row.organCode))
      throw new InputError('处方不存在', 404);
    return row;
  }

  function prescriptionDetail(row: ReviewedPrescription) {
    const items = itemsOf.all(row.id);
    const reviewedAt =
      typeof row.reviewedAt === 'number'
        ? `${localDate(row.reviewedAt)} ${timeOfDay(row.reviewedAt)}`
        : null;
    // The order matters: issued(row) still carries the raw reviewedAt number, and the formatted
    // text after it overrides that.
    return { ...issued(row), reviewedAt, items };
  }

  app.get('/prescriptions', { schema: { querystring: ListQuery } }, (request) => {
    const scope = scopeOf(userOf(request), request.query.organId);
    // The schema lets an empty status through, so || is needed here; ?? would search for an empty
    // status instead of pending.
    const status = request.query.status || 'pending';
    const [where, param] = inScope(scope, 'p.store_code');
    // Prepared per request because the scope condition has two forms. The values are bound in the
    // order of the question marks: scope, status, limit. Larger day offsets are more recent, so
    // the newest 200 come first.
    const rows = db
      .prepare<unknown[], ListedPrescription>(
        `SELECT ${prescriptionColumns},
                (SELECT COUNT(*) FROM prescription_items i WHERE i.prescription_id = p.id) AS itemCount
         FROM prescriptions p JOIN stores st ON st.code = p.store_code
         WHERE ${where} AND p.status = ? ORDER BY p.day DESC, p.minute DESC, p.id DESC LIMIT ?`,
      )
      .all(param, status, PAGE_ITEMS);
    return ok({ items: rows.map(issued) });
  });

  app.get('/prescriptions/:id', { schema: { params: PrescriptionParams } }, (request) =>
    ok(prescriptionDetail(prescriptionFor(userOf(request), Number(request.params.id)))),
  );

  app.post(
    '/prescriptions/:id/review',
    {
      bodyLimit: 4096,
      schema: { params: PrescriptionParams, body: ReviewBody },
      preValidation: bodyOptional,
    },
    (request) => {
      const user = userOf(request);
      const row = prescriptionFor(user, Number(request.params.id));
      const { action } = request.body;
      // Only a pending prescription changes: two reviewers cannot both decide it.
      const changed = decide.run(
        action === 'approve' ? 'approved' : 'voided',
        user.id,
        deps.now(),
        row.id,
      ).changes;
      // The row was found just above, so zero changes means that it was no longer pending.
      if (changed === 0) throw new InputError('该处方已审核，不能重复操作', 200);
      return ok(prescriptionDetail(prescriptionFor(user, row.id)));
    },
  );
  done();
};
