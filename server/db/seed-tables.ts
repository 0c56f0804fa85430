/** Which steps of the demo data a database holds, so that each runs once (steps added later too). */
export interface SeedTables {
  seedStep: { name: string; appliedAt: string };
}
