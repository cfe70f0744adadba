import type { TutkTunnel, TutkTunnelOptions } from '@/platform/tutk_tunnel';
import { InMemoryTutkTunnel } from '@/platform/tutk_tunnel/in_memory_tutk_tunnel';

/** The browser has no P2P library: an in-memory tunnel to an idle station. */
export function createTutkTunnel(options: TutkTunnelOptions = {}): TutkTunnel {
  return new InMemoryTutkTunnel(options);
}
