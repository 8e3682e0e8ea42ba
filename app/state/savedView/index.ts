export { savedViewMiddleware } from './middleware';
export { SavedViewEvents, savedViewReducer, type SavedViewState } from './savedViewSlice';
