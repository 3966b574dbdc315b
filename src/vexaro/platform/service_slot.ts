/**
 * The one implementation of a platform service for the process. Start-up registration fills it
 * (see `generated_plugin_registrant.ts`); tests fill it with an in-memory implementation.
 */
export class ServiceSlot<T> {
  private current: T | undefined;

  constructor(private readonly serviceName: string) {}

  get instance(): T {
    if (this.current === undefined) {
      throw new Error(
        `No implementation of the ${this.serviceName} is registered: ` +
          '_PluginRegistrant.register() installs one at start-up; tests install a fake first',
      );
    }
    return this.current;
  }

  get isRegistered(): boolean {
    return this.current !== undefined;
  }

  register(implementation: T): void {
    this.current = implementation;
  }

  /** Tests only: forget the registered implementation. */
  reset(): void {
    this.current = undefined;
  }
}
