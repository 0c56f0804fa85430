/**
 * Types a `seedStep` row, with both its columns as text.
 */
export interface SeedTables {
  seedStep: { name: string; appliedAt: string };
}
