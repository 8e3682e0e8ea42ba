import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { AppThunk } from '@/core/storeTypes';
import { BookingService } from '@/services/BookingService';
import type { AvailabilitySlot, Work, WorkCategory } from '@/services/types';
import { isPresent } from './actionGuards';
import { latestRequest } from './latestRequest';
import { without } from './without';

export type BookingType = 'immediate' | 'scheduled';

export interface BookingState {
  type?: BookingType;
  category?: WorkCategory;
  work?: Work;
  date?: Date;
  timeframe?: AvailabilitySlot;
  availability?: AvailabilitySlot[];
  availabilityLoading: boolean;
  availabilityError?: unknown;
}

const initialState = (): BookingState => ({ availabilityLoading: false });

const slice = createSlice({
  name: 'booking',
  initialState,
  reducers: {
    SELECT_TYPE: (state, action: PayloadAction<BookingType>) => ({ ...state, type: action.payload }),
    SELECT_CATEGORY: (state, action: PayloadAction<WorkCategory>) => ({ ...state, category: action.payload }),
    SELECT_WORK: (state, action: PayloadAction<Work>) => ({ ...state, work: action.payload }),
    SELECT_DATE: (state, action: PayloadAction<Date>) => ({ ...state, date: action.payload }),
    SELECT_TIMEFRAME: (state, action: PayloadAction<AvailabilitySlot>) => ({
      ...state,
      timeframe: action.payload,
    }),
    CLEAR_TIMEFRAME: (state) => without(state, 'timeframe'),
    LOAD_AVAILABILITY: (state) => ({ ...state, availabilityLoading: true }),
    LOAD_AVAILABILITY_SUCCESS: (state, action: PayloadAction<AvailabilitySlot[]>) => ({
      ...without(state, 'availabilityError'),
      availability: action.payload,
      availabilityLoading: false,
    }),
    LOAD_AVAILABILITY_ERROR: (state, action: PayloadAction<unknown>) => ({
      ...state,
      availabilityError: action.payload,
      availabilityLoading: false,
    }),
    CLEAR_AVAILABILITY: (state) => without(state, 'availability', 'availabilityError'),
    // The kind of booking outlives the wizard: the next booking overwrites it.
    CLEAR: (state) => (state.type === undefined ? initialState() : { ...initialState(), type: state.type }),
  },
});

export const bookingReducer = slice.reducer;
export const BookingEvents = slice.actions;

type Outcome = ReturnType<
  typeof BookingEvents.LOAD_AVAILABILITY_SUCCESS | typeof BookingEvents.LOAD_AVAILABILITY_ERROR
>;

/**
 * The slots offered for the chosen work between `start` and `end`. Without a supplier or a work
 * nothing is asked and the load stays pending; the screens reach it only with both chosen.
 */
const loadAvailability =
  (start: Date, end: Date): AppThunk<Promise<Outcome | undefined>> =>
  async (dispatch, getState) => {
    dispatch(BookingEvents.LOAD_AVAILABILITY());
    // An answer that comes after a newer load began (the date screen was opened again, perhaps for
    // another work) would offer the days and slots of that earlier request, so it is dropped; an
    // answer that finds no newer load still lands, as after the screen closed.
    const latest = latestRequest(getState, 'availability');
    const { profile, booking } = getState();
    const { supplier } = profile;
    const { work } = booking;
    if (!isPresent(supplier) || !isPresent(work)) return undefined;
    try {
      const answer = await BookingService.availability({
        companyCode: supplier.companyCode,
        start,
        end,
        workId: work.workId,
      });
      if (!latest()) return undefined;
      return dispatch(BookingEvents.LOAD_AVAILABILITY_SUCCESS(answer));
    } catch (failure) {
      if (!latest()) return undefined;
      return dispatch(BookingEvents.LOAD_AVAILABILITY_ERROR(failure));
    }
  };

export const BookingActions = {
  selectType: (type: BookingType) => BookingEvents.SELECT_TYPE(type),
  selectCategory: (category: WorkCategory) => BookingEvents.SELECT_CATEGORY(category),
  selectWork: (work: Work) => BookingEvents.SELECT_WORK(work),
  selectDate: (date: Date) => BookingEvents.SELECT_DATE(date),
  selectTimeframe: (slot: AvailabilitySlot) => BookingEvents.SELECT_TIMEFRAME(slot),
  clearTimeframe: () => BookingEvents.CLEAR_TIMEFRAME(),
  clear: () => BookingEvents.CLEAR(),
  clearAvailability: () => BookingEvents.CLEAR_AVAILABILITY(),
  loadAvailability,
};
