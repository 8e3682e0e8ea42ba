/*
 * Stores a JPEG sent as base64 with the open practice it belongs to. Malformed fields are thrown
 * as failures, whereas a request without a matching open practice or with an unusable photo gets a
 * normal answer holding saved false and a code. The practice is looked up before the photo is
 * checked, so PH001 wins when both are wrong.
 */
import type { FastifyInstance } from 'fastify';
import { supplierOf, type ServiceContext } from '../context';
import { isOpenState } from '../db/repository';
import { Failures } from '../http/errors';
import { identifierValue, objectBody, text } from '../http/validate';
import { checkPhoto, MAX_PHOTO_BYTES } from '../domain/jpeg';

/** Room for the largest photo in base64 and the other fields. */
export const PHOTO_BODY_LIMIT = Math.ceil(MAX_PHOTO_BYTES / 3) * 4 + 64 * 1024;

const notSaved = (errors: 'PH001' | 'PH002') => ({ saved: false, errors });

export function photoRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { repo } = ctx;

  app.post('/activity/savephoto', { bodyLimit: PHOTO_BODY_LIMIT }, async (request) => {
    const body = objectBody(request.body);
    const photo = text(body, 'photoBase64', { max: PHOTO_BODY_LIMIT, required: false });
    if (photo === undefined) throw Failures.invalid('Il campo photoBase64 è obbligatorio.');
    const plate = (text(body, 'plate', { max: 32 }) ?? '').toUpperCase();
    const code = text(body, 'companyCode', { max: 64 }) ?? '';
    const rawId = body.practiceId;
    // A missing, null or empty id means the client named no practice. The check below tells that
    // apart from an id that was given but cannot be read, such as "uno".
    const practiceId = rawId === undefined || rawId === null || rawId === '' ? undefined : identifierValue(rawId);
    if (practiceId === undefined && rawId !== undefined && rawId !== null && rawId !== '') {
      throw Failures.invalid('Il campo practiceId deve essere un identificativo numerico.');
    }

    // No workshop, no plate: there is no open practice to file the photo with.
    if (code === '' || plate === '') return notSaved('PH001');
    const supplier = supplierOf(ctx, request, code);
    // Without an id the first open practice of the plate is taken. With one, the id must also
    // belong to that plate, or nothing matches.
    const practice = repo
      .practicesByPlate(supplier.code, plate)
      .find((p) => isOpenState(p.state) && (practiceId === undefined || p.id === practiceId));
    if (!practice) return notSaved('PH001');

    const checked = checkPhoto(photo);
    if (!checked.ok) return notSaved('PH002');
    const photoId = repo.addPhoto(practice.id, checked.width, checked.height, checked.data, ctx.now());
    return { saved: true, photoId, practiceId: practice.id };
  });
}
