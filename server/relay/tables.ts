import type { Generated } from 'kysely';

/**
 * The processes serving one database, and the messages they hand each other: a message that must
 * reach a connection held by another process (a push stream, a desktop waiting to be logged in).
 */
export interface RelayTables {
  relayProcess: RelayProcessTable;
  relayMessage: RelayMessageTable;
  relayReceipt: RelayReceiptTable;
}

export interface RelayProcessTable {
  /** Random, chosen by the process at its start. */
  id: string;
  startedAt: string;
  /** Renewed while the process runs; one not seen for a while has stopped. */
  seenAt: string;
}

export interface RelayMessageTable {
  id: Generated<number>;
  /** The process that sent it, which delivers it to its own connections itself. */
  origin: string;
  topic: string;
  body: string;
  createdAt: string;
}

/** What one process reached with one message (streams written to, a desktop logged in). */
export interface RelayReceiptTable {
  messageId: number;
  processId: string;
  delivered: number;
}
