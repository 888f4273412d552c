import type { FastifyInstance, FastifyRequest } from 'fastify';

/** Waiting turns for a limited number of places, first come first served. */
export class Slots {
  private free: number;
  private readonly waiting: (() => void)[] = [];

  constructor(size: number) {
    this.free = size;
  }

  acquire(): Promise<void> {
    if (this.free > 0) {
      this.free--;
      return Promise.resolve();
    }
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  release(): void {
    const next = this.waiting.shift();
    if (next) next();
    else this.free++;
  }
}

/**
 * Lets only so many syncs read their body and run at once (each may carry a season of
 * 50 MB); the others wait their turn before their body is read.
 */
export function limitConcurrentSyncs(app: FastifyInstance, size: number): void {
  const slots = new Slots(size);
  const holding = new WeakSet<FastifyRequest>();
  const release = async (request: FastifyRequest) => {
    if (holding.delete(request)) slots.release();
  };
  app.addHook('preParsing', async (request) => {
    if (request.routeOptions.url !== '/sync/') return;
    await slots.acquire();
    holding.add(request);
  });
  app.addHook('onResponse', release);
  app.addHook('onRequestAbort', release);
}
