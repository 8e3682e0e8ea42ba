import { createSlice, original, type PayloadAction } from '@reduxjs/toolkit';
import type { AppThunk } from '@/core/storeTypes';
import { ActivityService } from '@/services/ActivityService';
import { isOutage } from '@/services/outage';
import type { Activity, Contact, Identifier } from '@/services/types';
import { latestRequest } from './latestRequest';
import { NotificationActions } from './notification';
import { selectCompanyCode } from './profile';
import { savedList, savedPractice } from './savedView/recall';
import { without } from './without';

/** Why the last request for one practice failed: what was asked for, and the failure itself. */
export type SelectError = { id: Identifier; message: unknown } | { plate: string; message: unknown };

export interface ActivityState {
  loading: boolean;
  selecting: boolean;
  list: Activity[];
  listError?: unknown;
  selected?: Activity;
  selectError?: SelectError;
  /** When the service answered the list shown, if it comes from the saved view (ms since the epoch). */
  listSavedAt?: number;
  /** The same for the practice shown. */
  selectedSavedAt?: number;
}

// A list frozen at its top is taken into the store as it is: the store would otherwise walk every
// practice of it to freeze them one by one, a fifth of the time to the first rows of a large list.
const asReceived = (list: Activity[]): Activity[] => (Object.freeze(list), list);

const initialState = (): ActivityState => ({ loading: false, selecting: false, list: [] });

const slice = createSlice({
  name: 'activity',
  initialState,
  reducers: {
    LIST: (state) => ({ ...state, loading: true }),
    LIST_SUCCESS: (state, action: PayloadAction<Activity[]>) => ({
      ...without(state, 'listSavedAt'),
      list: asReceived(action.payload),
      loading: false,
    }),
    // A long list's first rows, shown while the rest of the answer is decoded.
    LIST_FIRST: (state, action: PayloadAction<Activity[]>) => ({
      ...without(state, 'listSavedAt'),
      list: asReceived(action.payload),
    }),
    LIST_ERROR: (state, action: PayloadAction<unknown>) => ({
      ...without(state, 'listSavedAt'),
      list: [],
      listError: action.payload,
      loading: false,
    }),
    // The service could not be reached or could not answer: the list kept from its last answer.
    LIST_SAVED: (state, action: PayloadAction<{ list: Activity[]; savedAt: number; failure: unknown }>) => ({
      ...state,
      list: asReceived(action.payload.list),
      listSavedAt: action.payload.savedAt,
      listError: action.payload.failure,
      loading: false,
    }),
    CLEAR_LIST: (state) => ({ ...without(state, 'listError', 'listSavedAt'), list: [] }),
    SELECT: (state) => ({ ...state, selecting: true }),
    SELECT_SUCCESS: (state, action: PayloadAction<Activity>) => ({
      ...without(state, 'selectedSavedAt'),
      selected: action.payload,
      selecting: false,
    }),
    SELECT_ERROR: (state, action: PayloadAction<SelectError>) => ({
      ...without(state, 'selected', 'selectedSavedAt'),
      selectError: action.payload,
      selecting: false,
    }),
    SELECT_SAVED: (state, action: PayloadAction<{ activity: Activity; savedAt: number }>) => ({
      ...without(state, 'selectError'),
      selected: action.payload.activity,
      selectedSavedAt: action.payload.savedAt,
      selecting: false,
    }),
    CLEAR_SELECT: (state) => without(state, 'selected', 'selectError', 'selectedSavedAt'),
    CHANGE_CONTACT: (state, action: PayloadAction<Contact>) =>
      state.selected
        ? {
            ...state,
            selected: { ...state.selected, contact: { ...state.selected.contact, ...action.payload } },
          }
        : { ...state },
    // The outbox's sender read or changed a practice: a screen showing it shows where it stands now.
    PRACTICE_SEEN: (state, action: PayloadAction<{ practice: Activity; companyCode: string }>) => {
      const { practice } = action.payload;
      const same = (shown: Activity | undefined) =>
        shown !== undefined && String(shown.practiceId) === String(practice.practiceId);
      // Looked for in the list as received, not through the store's draft of each row; a list
      // without the practice stays the very same list.
      const list = original(state.list) ?? state.list;
      const at = list.findIndex(same);
      return {
        ...state,
        ...(same(state.selected) ? { selected: practice } : {}),
        ...(at === -1 ? {} : { list: asReceived(list.map((row, index) => (index === at ? practice : row))) }),
      };
    },
    CHANGE_KM: (state, action: PayloadAction<number>) =>
      state.selected ? { ...state, selected: { ...state.selected, km: action.payload } } : { ...state },
  },
});

export const activityReducer = slice.reducer;
export const ActivityEvents = slice.actions;

/** The workflow states and the labels the screens show, in workflow order. */
export const ActivityStateDescr = {
  NUOVO: 'Nuovo',
  NON_ATTESO: 'Non atteso',
  PRENOTATO: 'Prenotato',
  VEICOLO_ACCETTATO: 'Accettato',
  IN_ATTESA_PREVENTIVO: 'Attesa preventivo',
  IN_ATTESA_RICAMBI: 'Attesa ricambi',
  IN_LAVORAZIONE: 'In lavorazione',
  LAVORAZIONE_CONCLUSA: 'Fine lavorazione',
  CLIENTE_AVVISATO: 'Cliente avvisato',
  VEICOLO_RICONSEGNATO: 'Riconsegnato',
  PRESSO_ALTRO_FORNITORE: 'Altro fornitore',
} as const;

export type ActivityStateCode = keyof typeof ActivityStateDescr;

/** The label of a state code; none for a code outside the table (inherited names included). */
export function activityStateLabel(code: string | null | undefined): string | undefined {
  return typeof code === 'string' && Object.hasOwn(ActivityStateDescr, code)
    ? ActivityStateDescr[code as ActivityStateCode]
    : undefined;
}

type Outcome<K extends keyof typeof ActivityEvents> = ReturnType<(typeof ActivityEvents)[K]>;

// A list or a practice that the service could not give, for want of a network or of an answer, is
// shown as it was last received, from the saved view; a refusal shows nothing saved.
const list =
  (): AppThunk<
    Promise<Outcome<'LIST'> | Outcome<'LIST_SUCCESS'> | Outcome<'LIST_ERROR'> | Outcome<'LIST_SAVED'>>
  > =>
  async (dispatch, getState) => {
    const begun = dispatch(ActivityEvents.LIST());
    // A late answer for a list screen that was closed, or reloaded since, would show practices of the
    // workshop chosen before: dropped.
    const latest = latestRequest(getState, 'list');
    const code = selectCompanyCode(getState());
    try {
      const answer = await ActivityService.list(code, (first) => {
        if (latest()) dispatch(ActivityEvents.LIST_FIRST(first));
      });
      if (!latest()) return begun;
      dispatch(NotificationActions.list(true));
      return dispatch(ActivityEvents.LIST_SUCCESS(answer));
    } catch (failure) {
      const saved = isOutage(failure) ? await savedList(getState, code) : undefined;
      if (!latest()) return begun;
      return dispatch(
        saved
          ? ActivityEvents.LIST_SAVED({ list: saved.value, savedAt: saved.savedAt, failure })
          : ActivityEvents.LIST_ERROR(failure),
      );
    }
  };

function selectBy(
  request: (companyCode: string) => Promise<Activity>,
  asked: { id: Identifier } | { plate: string },
): AppThunk<
  Promise<Outcome<'SELECT'> | Outcome<'SELECT_SUCCESS'> | Outcome<'SELECT_ERROR'> | Outcome<'SELECT_SAVED'>>
> {
  return async (dispatch, getState) => {
    const begun = dispatch(ActivityEvents.SELECT());
    // The answer for a details screen that was closed, or that another selection replaced, arrives
    // late and must not become the selected practice: the screen then on top would show, and its
    // commands act on, a practice the user did not open.
    const latest = latestRequest(getState, 'selection');
    const code = selectCompanyCode(getState());
    try {
      const answer = await request(code);
      if (!latest()) return begun;
      dispatch(NotificationActions.list(true));
      return dispatch(ActivityEvents.SELECT_SUCCESS(answer));
    } catch (failure) {
      const saved = isOutage(failure) ? await savedPractice(getState, code, asked) : undefined;
      if (!latest()) return begun;
      return dispatch(
        saved
          ? ActivityEvents.SELECT_SAVED({ activity: saved.value, savedAt: saved.savedAt })
          : ActivityEvents.SELECT_ERROR({ ...asked, message: failure }),
      );
    }
  };
}

export const ActivityActions = {
  list,
  select: (id: Identifier) => selectBy((code) => ActivityService.getById(code, id), { id }),
  selectPlate: (plate: string) => selectBy((code) => ActivityService.getByPlate(code, plate), { plate }),
  clearList: () => ActivityEvents.CLEAR_LIST(),
  clearSelect: () => ActivityEvents.CLEAR_SELECT(),
  changeContact: (contact: Contact) => ActivityEvents.CHANGE_CONTACT(contact),
  changeKm: (km: number) => ActivityEvents.CHANGE_KM(km),
};
