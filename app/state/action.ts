/*
 * Gathers the command creators and a clear creator into one ActionActions object and passes on the
 * reducer, events and state type.
 */
import {
  accept,
  beginWork,
  customerNotice,
  delivery,
  endWork,
  immediateBooking,
  run,
  scheduledBooking,
} from './actionCommands';
import { ActionEvents } from './actionSlice';

export { actionReducer, ActionEvents, type ActionState } from './actionSlice';

export const ActionActions = {
  accept,
  beginWork,
  endWork,
  delivery,
  run,
  customerNotice,
  immediateBooking,
  scheduledBooking,
  clear: () => ActionEvents.CLEAR(),
};
