/*
 * Posts the availability query and the two kinds of booking, passing each request through `body`
 * first.
 */
import { HttpService } from './HttpService';
import { body } from './paths';
import type {
  AvailabilityRequest,
  AvailabilitySlot,
  CommandResult,
  ImmediateBookingRequest,
  ScheduledBookingRequest,
} from './types';

export const BookingService = {
  // `createRequest` decodes ISO date text into Date objects; the cast to slots checks nothing at
  // run time.
  availability: (request: AvailabilityRequest) =>
    HttpService.createRequest('POST', 'booking/availability', body(request)) as Promise<AvailabilitySlot[]>,
  scheduled: (request: ScheduledBookingRequest): Promise<CommandResult> =>
    HttpService.createRequest('POST', 'booking/scheduled', body(request)),
  immediate: (request: ImmediateBookingRequest): Promise<CommandResult> =>
    HttpService.createRequest('POST', 'booking/immediate', body(request)),
};
