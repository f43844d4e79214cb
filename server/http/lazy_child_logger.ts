import type { FastifyBaseLogger } from 'fastify';

type Bindings = Parameters<FastifyBaseLogger['child']>[0];
type ChildOptions = Parameters<FastifyBaseLogger['child']>[1];
type Method = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';

const methods: readonly Method[] = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

/**
 * A request's logger that makes its child (with the request id) only when something is logged
 * through it: most requests log nothing there, and a child per request is a cost of its own.
 */
class LazyChildLogger {
  private _child: FastifyBaseLogger | undefined;

  constructor(
    private readonly _parent: FastifyBaseLogger,
    private readonly _bindings: Bindings,
    private readonly _options: ChildOptions,
  ) {}

  real(): FastifyBaseLogger {
    this._child ??= this._parent.child(this._bindings, this._options);
    return this._child;
  }

  get level(): string {
    return this.real().level;
  }

  set level(level: string) {
    this.real().level = level;
  }

  child(bindings: Bindings, options?: ChildOptions): FastifyBaseLogger {
    return this.real().child(bindings, options);
  }
}

for (const method of methods) {
  Object.defineProperty(LazyChildLogger.prototype, method, {
    value(this: LazyChildLogger, ...args: unknown[]): void {
      const real = this.real();
      (real[method] as (...logged: unknown[]) => void).apply(real, args);
    },
  });
}

/** For Fastify's `childLoggerFactory`: the request's child, made on first use. */
export function lazyChildLogger(
  parent: FastifyBaseLogger,
  bindings: Bindings,
  options: ChildOptions,
): FastifyBaseLogger {
  // The log methods are set on the prototype above.
  return new LazyChildLogger(parent, bindings, options) as unknown as FastifyBaseLogger;
}
