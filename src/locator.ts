export type LocatorKey<T> = abstract new (...args: any[]) => T;

type Entry = { kind: 'singleton'; instance: unknown } | { kind: 'factory'; build: () => unknown };

/** Singletons and factories looked up by type. Filled once by `setup` before the app runs. */
export class ServiceLocator {
  private readonly entries = new Map<LocatorKey<unknown>, Entry>();

  registerSingleton<T>(key: LocatorKey<T>, instance: T): void {
    this.entries.set(key, { kind: 'singleton', instance });
  }

  registerFactory<T>(key: LocatorKey<T>, build: () => T): void {
    this.entries.set(key, { kind: 'factory', build });
  }

  isRegistered<T>(key: LocatorKey<T>): boolean {
    return this.entries.has(key);
  }

  get<T>(key: LocatorKey<T>): T {
    const entry = this.entries.get(key);
    if (!entry) throw new Error(`ServiceLocator: ${key.name} is not registered`);
    return (entry.kind === 'singleton' ? entry.instance : entry.build()) as T;
  }

  /** Tests only. */
  reset(): void {
    this.entries.clear();
  }
}

export const locator = new ServiceLocator();
