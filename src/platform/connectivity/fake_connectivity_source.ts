import type { ConnectivityResult, ConnectivitySource } from '@/platform/connectivity';

/** A scriptable network: set the state, and listeners hear of each change. */
export class FakeConnectivitySource implements ConnectivitySource {
  private readonly listeners = new Set<(result: ConnectivityResult) => void>();
  checks = 0;

  constructor(
    public result: ConnectivityResult = 'wifi',
    public reachable = true,
  ) {}

  checkConnectivity(): Promise<ConnectivityResult> {
    this.checks++;
    return Promise.resolve(this.result);
  }

  onConnectivityChanged(listener: (result: ConnectivityResult) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  isInternetReachable(): Promise<boolean> {
    return Promise.resolve(this.result !== 'none' && this.reachable);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Changes the state and tells every listener. */
  emit(result: ConnectivityResult): void {
    this.result = result;
    for (const listener of [...this.listeners]) listener(result);
  }
}
