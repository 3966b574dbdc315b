/** A platform service that is off: its plug-in failed to register at start-up. */
export class ServiceUnavailableError extends Error {
  constructor(
    readonly serviceName: string,
    /** What the registration threw. */
    readonly reason: unknown,
  ) {
    super(`The ${serviceName} is off: its plug-in failed to register (${reasonText(reason)})`, {
      cause: reason,
    });
    this.name = 'ServiceUnavailableError';
  }
}

/** An error's own message, or the text form of anything else thrown. */
export function reasonText(reason: unknown): string {
  return reason instanceof Error ? reason.message : String(reason);
}

type SlotState<T> =
  | { readonly kind: 'empty' }
  | { readonly kind: 'registered'; readonly implementation: T }
  | { readonly kind: 'later'; readonly load: () => Promise<T> }
  | { readonly kind: 'off'; readonly reason: unknown };

/** How to empty each slot the process has made: the registry that one reset walks. */
const registry = new Set<() => void>();

/**
 * The one instance of a service for the process. A platform service's slot is filled by
 * start-up registration (see `generated_plugin_registrant.ts`), at once or with code that loads
 * when the service is first asked for, and switched off when the plug-in behind it fails to
 * register or that code fails to load. A slot with a default (the message store, the app's own states)
 * makes it on first use unless something was registered first. Tests register in-memory
 * implementations, and `resetServiceSlotsForTests` empties every slot.
 */
export class ServiceSlot<T> {
  private state: SlotState<T> = { kind: 'empty' };
  /** The load of an implementation registered to load later, once it has been asked for. */
  private loading: Promise<void> | null = null;

  constructor(
    readonly serviceName: string,
    /** Makes the instance on first use when nothing was registered. */
    private readonly makeDefault?: () => T,
  ) {
    registry.add(() => {
      this.state = { kind: 'empty' };
      this.loading = null;
    });
  }

  /**
   * The implementation. Throws `ServiceUnavailableError` when the service is off, and an error
   * naming the fix when nothing was ever registered and the slot has no default.
   */
  get instance(): T {
    const { state } = this;
    if (state.kind === 'off') throw new ServiceUnavailableError(this.serviceName, state.reason);
    return this.registered();
  }

  /**
   * The implementation, or null when the service is off: for features the app does without.
   * Nothing registered at all is still a mistake and throws as `instance` does.
   */
  get ifAvailable(): T | null {
    return this.state.kind === 'off' ? null : this.registered();
  }

  /** Whether an implementation is in the slot (registered, or the default made). */
  get isRegistered(): boolean {
    return this.state.kind === 'registered';
  }

  /** Whether the service is off for the process (never true of a slot not yet filled). */
  get isOff(): boolean {
    return this.state.kind === 'off';
  }

  register(implementation: T): void {
    this.state = { kind: 'registered', implementation };
  }

  /**
   * Fills the slot with what `load` makes, once the implementation is first asked for through
   * `loaded()`: for a service whose code stays out of the start. Until then the service is not
   * off, and the look-ups that answer at once throw, naming `loaded()`.
   */
  registerLater(load: () => Promise<T>): void {
    this.state = { kind: 'later', load };
    this.loading = null;
  }

  /**
   * The implementation, its code loaded first where it was registered to load later (once: every
   * call waits for the same load). Rejects as `instance` throws; a load that fails switches the
   * service off for the process (one console line says so), and rejects with the
   * `ServiceUnavailableError` that says so.
   */
  async loaded(): Promise<T> {
    const { state } = this;
    if (state.kind === 'later') {
      const loading = (this.loading ??= state.load().then(
        (implementation) => {
          if (this.state === state) this.register(implementation);
        },
        (error: unknown) => {
          console.log(`The ${this.serviceName}'s code could not be loaded: ${reasonText(error)}`);
          if (this.state === state) this.switchOff(error);
        },
      ));
      await loading;
    }
    return this.instance;
  }

  /** `loaded()`, or null where the service is off (its code failed to load among the reasons). */
  async loadedIfAvailable(): Promise<T | null> {
    if (this.state.kind === 'later') await this.loaded().catch(() => {});
    return this.ifAvailable;
  }

  /**
   * The service stays off for the process: its plug-in's registration threw `reason`, or its code
   * could not be loaded.
   */
  switchOff(reason: unknown): void {
    this.state = { kind: 'off', reason };
  }

  private registered(): T {
    if (this.state.kind === 'empty' && this.makeDefault !== undefined) {
      this.register(this.makeDefault());
    }
    if (this.state.kind === 'later') {
      throw new Error(
        `The ${this.serviceName}'s code loads later: await loaded() before asking for it at once`,
      );
    }
    if (this.state.kind !== 'registered') {
      throw new Error(
        `No implementation of the ${this.serviceName} is registered: ` +
          '_PluginRegistrant.register() installs one at start-up; tests install a fake first',
      );
    }
    return this.state.implementation;
  }
}

/** Tests only: every slot of the process empty, as in a new process; defaults are made again. */
export function resetServiceSlotsForTests(): void {
  for (const empty of registry) empty();
}
