/*
 * Registers the routes that move a practice from one workflow state to the next: one GET route for
 * each entry of GET_COMMANDS and a POST route for the customer notice. Both kinds find the
 * supplier, then the practice, then ask requireStep for the next state, and write only after that.
 * The writes of one command share a transaction, and the answer is built from the row read back
 * afterwards. Each attempt that reaches the workflow check is also noted in ctx.commands.
 */
import type { FastifyInstance } from 'fastify';
import { supplierOf, type ServiceContext } from '../context';
import { activityOf, type PracticeRow } from '../db/repository';
import { contactShape, objectBody, practiceIdSegment, validContact } from '../http/validate';
import { readyNotice } from '../domain/notices';
import { GET_COMMANDS, requireStep, type Step } from '../domain/workflow';
import { practiceNotFound } from './activity';

type IdParams = { Params: { companyCode: string; practiceId: string } };

export function actionRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { repo } = ctx;

  // The most commands remembered for the tests: a long run forgets the oldest.
  const REMEMBERED = 10_000;
  const handled = (command: string, practice: PracticeRow, applied: boolean) => {
    ctx.commands.push({ command, practiceId: practice.id, applied, at: ctx.now() });
    // Drops the oldest entries in place, so whoever holds the array keeps seeing the current one.
    // With 10,001 entries exactly one goes.
    if (ctx.commands.length > REMEMBERED) ctx.commands.splice(0, ctx.commands.length - REMEMBERED);
  };
  // Notes refused commands as well, then throws the same error on, so the caller still gets the
  // refusal. Nothing is written to the practice here: the caller does that with the step returned.
  const stepOn = (practice: PracticeRow, command: Step) => {
    try {
      const step = requireStep(practice, command);
      handled(command, practice, true);
      return step;
    } catch (failure) {
      handled(command, practice, false);
      throw failure;
    }
  };

  // Looks up by supplier and id together, so a practice of another supplier ends in the same error
  // as one that does not exist.
  const practiceFor = (code: string, id: string): PracticeRow => {
    const row = repo.practice(code, practiceIdSegment(id));
    if (!row) throw practiceNotFound();
    return row;
  };

  for (const command of GET_COMMANDS) {
    app.get<IdParams>(`/action/${command}/:companyCode/:practiceId`, async (request) => {
      const supplier = supplierOf(ctx, request, request.params.companyCode);
      const practice = practiceFor(supplier.code, request.params.practiceId);
      const { to } = stepOn(practice, command);
      const now = ctx.now();
      // Accepting also releases the practice's future bookings. Both writes use the same moment
      // and succeed or fail together.
      repo.transaction(() => {
        if (command === 'accept') repo.releaseFutureBookings(practice.id, now, ctx.settings.timeZone);
        repo.changePractice(practice.id, { state: to, stateDate: now });
      });
      // Reads the row again because the one in hand still has the old state. The id becomes text
      // since the lookup expects a path segment.
      return activityOf(practiceFor(supplier.code, String(practice.id)));
    });
  }

  app.post<IdParams>('/action/customerNotice/:companyCode/:practiceId', async (request) => {
    const supplier = supplierOf(ctx, request, request.params.companyCode);
    // The order of checks decides which error wins. A malformed body is refused before the
    // practice is looked up, and the workflow step is checked before the contact's values, so an
    // invalid e-mail address for a practice still in progress gets the workflow's refusal.
    const shape = contactShape(objectBody(request.body), 'contatto');
    const practice = practiceFor(supplier.code, request.params.practiceId);
    const { to } = stepOn(practice, 'customerNotice');
    const contact = validContact(shape, 'contatto');
    // Composed before the transaction opens, so a failure here leaves the practice and the outbox
    // untouched.
    const notice = readyNotice(contact, practice, supplier);
    const now = ctx.now();
    // The new state, the contact and the message are stored together: a practice must not count as
    // notified without its message in the outbox, nor the reverse.
    repo.transaction(() => {
      repo.changePractice(practice.id, { state: to, stateDate: now, contact });
      repo.addOutbox(practice.id, notice.channel, notice.recipient, notice.subject, notice.body, now);
    });
    return {
      ...activityOf(practiceFor(supplier.code, String(practice.id))),
      notice: { channel: notice.channel, recipient: notice.recipient },
    };
  });
}
