import type { QueryBuilder } from '../backend/backend';
import type { TolmirasaysRecord } from '../backend/schema/tolmirasays_record';

/**
 * The daily selection's one read. The store code and the message data load only here, when a
 * selection needs a read: a start on a day whose message is stored fetches neither.
 */
export async function queryDailyMessage(
  queryBuilder: QueryBuilder,
): Promise<readonly TolmirasaysRecord[]> {
  const { queryTolmirasaysRecordOnce } = await import('../backend/backend');
  return queryTolmirasaysRecordOnce(queryBuilder);
}
