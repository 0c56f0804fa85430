import type { DrugDictRow } from '../../../../contract/dict.ts';
import type { Db } from '../../../db/database.ts';
import { PreparedReply } from '../../../mobile/prepared.ts';

// A clinic's drug dictionary (tens of thousands of drugs) is asked for whole by every tablet that
// opens the picker. Its reply is kept prepared per clinic and filter, and built again only when
// the dictionary's version (`shared/drug-dict-version.ts`) has moved.

type DrugList = { rows: DrugDictRow[] };

interface Entry {
  version: number;
  reply: Promise<PreparedReply<DrugList>>;
}

/** Lists kept at most per database: a few filters of a few clinics, each a few megabytes. */
const MAX_LISTS = 24;

const preparedByDb = new WeakMap<Db, Map<string, Entry>>();

/**
 * The prepared reply of `key` (a clinic and its filter) at `version`: the one kept, or one `build`
 * makes, which requests arriving meanwhile share. A build that fails is not kept.
 */
export function preparedList(
  db: Db,
  key: string,
  version: number,
  build: () => Promise<DrugList>,
): Promise<PreparedReply<DrugList>> {
  let lists = preparedByDb.get(db);
  if (!lists) {
    lists = new Map();
    preparedByDb.set(db, lists);
  }
  const kept = lists.get(key);
  // Kept in the order of use: the least recently used list goes first.
  lists.delete(key);
  if (kept && kept.version === version) {
    lists.set(key, kept);
    return kept.reply;
  }
  const entry: Entry = { version, reply: build().then((data) => new PreparedReply(data)) };
  lists.set(key, entry);
  entry.reply.catch(() => {
    if (lists.get(key) === entry) lists.delete(key);
  });
  while (lists.size > MAX_LISTS) lists.delete(lists.keys().next().value as string);
  return entry.reply;
}
