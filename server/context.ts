import type { FastifyRequest } from 'fastify';
import type { Repository, SupplierRow, UserRow } from './db/repository';
import { Failures } from './http/errors';
import type { FaultRegistry } from './http/faults';
import { companyCodeSegment } from './http/validate';
import type { ServiceSettings } from './settings';

export interface ServiceContext {
  repo: Repository;
  settings: ServiceSettings;
  now: () => number;
  faults: FaultRegistry;
  /** Every workflow command the routes carried out or refused since the last reset, oldest first (tests read it). */
  commands: HandledCommand[];
  /** Puts the demo data back, as on a first start. */
  reseed: () => void;
}

export interface HandledCommand {
  command: string;
  practiceId: number;
  /** Whether it changed the practice, or was refused for the practice's state. */
  applied: boolean;
  at: number;
}

const signedIn = new WeakMap<FastifyRequest, UserRow>();

export const setUser = (request: FastifyRequest, user: UserRow): void => {
  signedIn.set(request, user);
};

export function userOf(request: FastifyRequest): UserRow {
  const user = signedIn.get(request);
  if (!user) throw Failures.unauthorized();
  return user;
}

/** The signed-in user's supplier with that code; any other code is refused with 403. */
export function supplierOf(ctx: ServiceContext, request: FastifyRequest, code: string): SupplierRow {
  const supplier = ctx.repo.userSupplier(userOf(request).id, companyCodeSegment(code));
  if (!supplier) throw Failures.forbiddenSupplier();
  return supplier;
}
