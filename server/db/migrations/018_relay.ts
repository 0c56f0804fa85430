import type { Kysely } from 'kysely';
import { idColumn, TIMESTAMP } from '../columns.ts';

// Several server processes over one database: who is running, and the messages they relay to each
// other's connections with what each one reached. Messages live for a minute at most.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('relay_process')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('started_at', TIMESTAMP, (c) => c.notNull())
    .addColumn('seen_at', TIMESTAMP, (c) => c.notNull())
    .execute();
  await db.schema
    .createTable('relay_message')
    .addColumn('id', 'integer', idColumn)
    .addColumn('origin', 'text', (c) => c.notNull())
    .addColumn('topic', 'text', (c) => c.notNull())
    .addColumn('body', 'text', (c) => c.notNull())
    .addColumn('created_at', TIMESTAMP, (c) => c.notNull())
    .execute();
  await db.schema.createIndex('relay_message_created').on('relay_message').column('created_at').execute();
  await db.schema
    .createTable('relay_receipt')
    .addColumn('message_id', 'integer', (c) => c.notNull())
    .addColumn('process_id', 'text', (c) => c.notNull())
    .addColumn('delivered', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('relay_receipt_pk', ['message_id', 'process_id'])
    .execute();
}
