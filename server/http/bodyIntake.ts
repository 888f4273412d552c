import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError } from './apiError';
import { clientKey } from './clientAddress';
import { tooLarge } from './errors';
import { type BodyPace, MeteredBody } from './meteredBody';

export interface IntakeLimits extends BodyPace {
  /**
   * Memory the bodies being received and handled may take at once, for the whole server:
   * their bytes, and what their readers expect parsing them to take (see `BodyHold.charge`).
   */
  memoryBudgetBytes: number;
  /** Bodies one client address may send at once. */
  bodiesPerAddress: number;
}

export const defaultIntakeLimits: IntakeLimits = {
  memoryBudgetBytes: 1024 * 1024 * 1024,
  bodiesPerAddress: 3,
  firstBytes: 64 * 1024,
  firstBytesMs: 30_000,
  floorBytesPerSecond: 4 * 1024,
};

/**
 * Memory a JSON body is expected to take while it is decoded and parsed, beyond its bytes,
 * at worst: the decoded text, and about seven bytes per byte of JSON for what parsing builds
 * (records of member names never seen twice). Real documents take far less.
 */
export const parseBytesPerByte = 8;

/** Seconds a refused client is asked to wait before it tries again. */
const busyRetrySeconds = 30;
const uploadsRetrySeconds = 10;

export const serverBusy = () =>
  new ApiError(503, (texts) => texts.serverBusy, { 'retry-after': String(busyRetrySeconds), connection: 'close' });

/** What one request holds of the budget, given back once its answer is sent and its work is done. */
export class BodyHold {
  private held = 0;
  private readonly work: Promise<unknown>[] = [];

  constructor(private readonly intake: BodyIntake) {}

  /** Takes more of the budget; false (and nothing taken) when the server has no more to give. */
  charge(bytes: number): boolean {
    if (!this.intake.take(bytes)) return false;
    this.held += bytes;
    return true;
  }

  /** Keeps what is held until the work settles too, even when the client has gone. */
  keepUntil(work: Promise<unknown>): void {
    this.work.push(work.catch(() => undefined));
  }

  async release(): Promise<void> {
    while (this.work.length > 0) await Promise.all(this.work.splice(0));
    this.intake.give(this.held);
    this.held = 0;
  }
}

const hasBody = (request: FastifyRequest) => {
  const length = request.headers['content-length'];
  return length !== undefined ? length !== '0' : request.headers['transfer-encoding'] !== undefined;
};

/**
 * Admits request bodies: a few at once per client address, within one memory budget for
 * the whole server, each at a minimum pace. Refusals are 503 with Retry-After (busy) and
 * 408 (too slow); what a request holds is given back on every path, aborts included.
 */
export class BodyIntake {
  private available: number;
  private readonly perAddress = new Map<string, number>();
  private readonly holds = new WeakMap<FastifyRequest, BodyHold>();

  constructor(private readonly limits: IntakeLimits) {
    this.available = limits.memoryBudgetBytes;
  }

  take(bytes: number): boolean {
    if (bytes > this.available) return false;
    this.available -= bytes;
    return true;
  }

  give(bytes: number): void {
    this.available += bytes;
  }

  /** The hold of a request whose body is being admitted, if it has one. */
  holdOf(request: FastifyRequest): BodyHold | undefined {
    return this.holds.get(request);
  }

  register(app: FastifyInstance): void {
    app.addHook('preParsing', async (request, reply, payload) => {
      if (!hasBody(request)) return payload;
      const declared = Number(request.headers['content-length']);
      const limit = request.routeOptions.bodyLimit ?? app.initialConfig.bodyLimit ?? 0;
      if (declared > limit) return payload;
      const address = clientKey(request.ip);
      const sending = this.perAddress.get(address) ?? 0;
      if (sending >= this.limits.bodiesPerAddress) {
        throw new ApiError(503, (texts) => texts.tooManyUploads, {
          'retry-after': String(uploadsRetrySeconds),
          connection: 'close',
        });
      }
      const expected = declared * (1 + parseBytesPerByte);
      // A body that could never fit is too large for this server, not a reason to come back later.
      if (expected > this.limits.memoryBudgetBytes)
        throw tooLarge(this.limits.memoryBudgetBytes / (1 + parseBytesPerByte));
      if (expected > this.available) throw serverBusy();
      this.perAddress.set(address, sending + 1);
      const hold = new BodyHold(this);
      this.holds.set(request, hold);
      this.whenClosed(reply, () => {
        const left = (this.perAddress.get(address) ?? 1) - 1;
        if (left > 0) this.perAddress.set(address, left);
        else this.perAddress.delete(address);
        void hold.release();
      });
      // Every byte received is held; the body's reader adds what parsing it will take.
      return new MeteredBody(payload, this.limits, (bytes) => (hold.charge(bytes) ? null : serverBusy()));
    });
  }

  /** Runs once the answer is sent or the connection is gone, whichever comes first. */
  private whenClosed(reply: FastifyReply, done: () => void): void {
    if (reply.raw.closed) done();
    else reply.raw.once('close', done);
  }
}
