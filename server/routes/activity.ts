/*
 * Serves read-only views of practices: the whole list of a supplier, one by id and one by plate.
 * Each handler first resolves the supplier through supplierOf and then queries the repository with
 * the code of the supplier it got back, so a lookup stays within that supplier. Rows leave through
 * activityOf.
 */
import type { FastifyInstance } from 'fastify';
import { supplierOf, type ServiceContext } from '../context';
import { activityOf } from '../db/repository';
import { Failures } from '../http/errors';
import { plateText, practiceIdSegment } from '../http/validate';

type CodeParams = { Params: { companyCode: string } };
type IdParams = { Params: { companyCode: string; practiceId: string } };
type PlateParams = { Params: { companyCode: string; plate: string } };

/**
 * Built anew on each call, so every throw carries its own error.
 */
export const practiceNotFound = () => Failures.notFound('Pratica non trovata.');
export const plateNotFound = () => Failures.notFound('Nessuna pratica per la targa indicata.');

export function activityRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { repo } = ctx;

  app.get<CodeParams>('/activity/list/:companyCode', async (request) => {
    const supplier = supplierOf(ctx, request, request.params.companyCode);
    return repo.practices(supplier.code).map(activityOf);
  });

  app.get<IdParams>('/activity/id/:companyCode/:practiceId', async (request) => {
    const supplier = supplierOf(ctx, request, request.params.companyCode);
    const row = repo.practice(supplier.code, practiceIdSegment(request.params.practiceId));
    if (!row) throw practiceNotFound();
    return activityOf(row);
  });

  app.get<PlateParams>('/activity/plate/:companyCode/:plate', async (request) => {
    const supplier = supplierOf(ctx, request, request.params.companyCode);
    // Only the first row is answered when a plate has several practices, so the order
    // practicesByPlate returns them in matters here.
    const [row] = repo.practicesByPlate(supplier.code, plateText(request.params.plate));
    if (!row) throw plateNotFound();
    return activityOf(row);
  });
}
