/*
 * Joins the slice reducers into one root reducer and builds the Redux store around it. Every
 * dispatched record passes through the toolkit's default middleware, then the four added here, in
 * the order listed, before it reaches the reducers.
 */
import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { actionReducer } from '@/state/action';
import { activityReducer } from '@/state/activity';
import { bookingReducer } from '@/state/booking';
import { draftsMiddleware } from '@/state/drafts';
import { latestRequestMiddleware } from '@/state/latestRequest';
import { notificationReducer } from '@/state/notification';
import { outboxMiddleware, outboxReducer } from '@/state/outbox';
import { profileReducer } from '@/state/profile';
import { savedViewMiddleware, savedViewReducer } from '@/state/savedView';

export const rootReducer = combineReducers({
  activity: activityReducer,
  notification: notificationReducer,
  profile: profileReducer,
  booking: bookingReducer,
  action: actionReducer,
  savedView: savedViewReducer,
  outbox: outboxReducer,
});

/**
 * Thunks are handled by the default middleware, so the added ones do not receive those functions,
 * only what they dispatch. outboxMiddleware is called anew for each store, while the other three
 * are the same values in every store.
 */
export const createAppStore = (preloadedState?: ReturnType<typeof rootReducer>) =>
  configureStore({
    reducer: rootReducer,
    preloadedState,
    // State holds dates and raised failures by design.
    middleware: (getDefault) =>
      getDefault({ serializableCheck: false, immutableCheck: false }).concat(
        latestRequestMiddleware,
        savedViewMiddleware,
        draftsMiddleware,
        outboxMiddleware(),
      ),
  });

/**
 * Built once, when this module is first imported; every importer shares it.
 */
export const appStore = createAppStore();
