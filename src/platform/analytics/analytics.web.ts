/*
 * Gives the browser build analytics that stay in memory.
 */
import type { Analytics } from '@/platform/analytics';
import { MemoryAnalytics } from '@/platform/analytics/memory_analytics';

export function createAnalytics(): Analytics {
  return new MemoryAnalytics();
}
