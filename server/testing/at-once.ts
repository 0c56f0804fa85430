/** How many tablets press the same button at the same moment in the concurrency tests. */
export const AT_ONCE = 20;

/**
 * Sends `AT_ONCE` requests together, the i-th made by `request(i)`. On SQLite they are served one
 * after the other by its single connection; on PostgreSQL they run side by side on the pool.
 */
export function atOnce<T>(request: (i: number) => Promise<T>): Promise<T[]> {
  return Promise.all(Array.from({ length: AT_ONCE }, (_, i) => request(i)));
}

/** How many replies of `atOnce` succeeded, and the messages of those refused, each once, sorted. */
export function outcomes(replies: ReadonlyArray<{ success: boolean; msg?: string }>) {
  return {
    succeeded: replies.filter((r) => r.success).length,
    refusals: [...new Set(replies.filter((r) => !r.success).map((r) => r.msg ?? ''))].sort(),
  };
}
