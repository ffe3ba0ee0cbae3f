/**
 * Rows of the agent task list in its wire form, for long-list checks: `count` recurring tasks in five
 * zones (one the platform does not know), next runs over twenty days, six past runs each.
 */
export function manyTaskRows(count: number, now: number): Record<string, unknown>[] {
  const day = 86_400_000;
  const zones = ['Europe/Berlin', 'Asia/Tokyo', 'America/New_York', 'Mars/Base', 'UTC'];
  return Array.from({ length: count }, (_, i) => ({
    task_id: `many-${i}`,
    name: `Task ${i}`,
    timezone: zones[i % zones.length],
    trigger_kind: 'recurring',
    status: 'pending',
    next_run_at: new Date(now + (i % 20) * day + 3_600_000).toISOString(),
    latest_session: { id: `s${i}`, status: 'ended', result_summary: 'Done' },
    credits_this_month: i,
    occurrences: Array.from({ length: 6 }, (_, k) => ({
      id: `o${i}-${k}`,
      outcome: k % 3 ? 'session_generated' : 'missed',
      planned_at: new Date(now - (k * 3 + (i % 30)) * day).toISOString(),
      session_id: `s${i}`,
    })),
  }));
}
