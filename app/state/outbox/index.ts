export { OutboxActions, type ScreenUpload } from './actions';
export { outboxMiddleware } from './middleware';
export { outboxReducer, type OutboxState } from './outboxSlice';
export {
  selectKeptCountsFor,
  selectKeptFor,
  selectOutboxCounts,
  selectPracticesWithStep,
  stepsOf,
} from './selectors';
