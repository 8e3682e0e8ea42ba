export { draftFor, draftPlaceOf, selectDraftOwner } from './drafts';
export { draftsMiddleware } from './middleware';
export { draftStorage, type Draft, type DraftKind } from './storage';
