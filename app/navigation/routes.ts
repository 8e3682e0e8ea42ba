// The one table of the stack's routes, from which the browser's addresses and titles, the sign-in rule
// and the step fallbacks are derived. It names no screen: screens take their typed props from here, and
// the address rules and tests read it without loading any screen's code. A new screen is a line in
// `StackParamList`, an entry in `ROUTES` and its component in the navigator's `SCREENS`; TypeScript
// refuses any one of them without the others.
import type { StackNavigationOptions, StackScreenProps } from '@react-navigation/stack';
import type { RootState } from '@/core/storeTypes';
import type { Identifier } from '@/services/types';
import { isPresent } from '@/state/actionGuards';
import type { DraftKind } from '@/state/drafts';
import { lookupFor } from './practiceLookup';

/** The screen stack's routes, in the order they are declared, with their parameters. */
export type StackParamList = {
  Home: undefined;
  Login: undefined;
  ActivityList: undefined;
  SearchByPlate: undefined;
  TakePhoto: { plate?: string; companyCode?: string; practiceId?: Identifier } | undefined;
  ActivityDetails: { activityId?: Identifier; plate?: string } | undefined;
  SetContactAndKm: undefined;
  ConfirmCustomerNotice: undefined;
  SelectWork: undefined;
  SelectDate: undefined;
  ConfirmBooking: undefined;
  KeptPhotos: { practiceId?: Identifier } | undefined;
};

export type RouteName = keyof StackParamList;

export type DrawerParamList = {
  AppNavigator: undefined;
};

/** A screen's props as the stack hands them over: its parameters typed, so that no screen casts one. */
export type ScreenProps<R extends RouteName> = StackScreenProps<StackParamList, R>;

/** What a screen opened above a practice may need of the screens before it. */
export type StepNeeds = Pick<RootState, 'activity' | 'booking'>;

/** Where a route's screen sits in the browser's address. */
export type RouteAddress =
  /** `/<segment>`, right above Home. */
  | { top: string; reopensHome?: true }
  /** The practice itself: `/pratiche/<id>` above the list, `/targa/<plate>` above the plate search. */
  | { practice: true }
  /** `<practice's address>/<segment>`, a screen working on the practice below it. */
  | { step: string };

export interface RouteSpec<R extends RouteName> {
  /** The browser tab's title, before " · Torqly". */
  title: string | ((params: StackParamList[R]) => string);
  /** None: Home, at `/`. */
  address?: RouteAddress;
  /** Whether the screen may be seen only by a signed-in user. */
  signedIn: boolean;
  /**
   * Whether the screen, opened from an address or the browser's history (a reload forgets the store),
   * finds what the screens before it chose; when not, it gives way to the practice's details.
   */
  ready?: (state: StepNeeds, params: StackParamList[R]) => boolean;
  /**
   * A form whose typing is kept as a draft: opened without its `ready` (a reload), it waits for the
   * practice beneath and stays open when the user has a draft of it for that practice.
   */
  resumes?: DraftKind;
  options?: StackNavigationOptions;
}

const practice = ({ activity }: StepNeeds) => isPresent(activity.selected);

export const ROUTES: { [R in RouteName]: RouteSpec<R> } = {
  Home: {
    title: 'Home',
    signedIn: false,
    options: { headerTitle: () => null, headerShadowVisible: false },
  },
  Login: {
    title: 'Login',
    address: { top: 'accesso', reopensHome: true },
    signedIn: false,
  },
  ActivityList: {
    title: 'Elenco attività',
    address: { top: 'pratiche' },
    signedIn: true,
  },
  SearchByPlate: {
    title: 'Cerca per targa',
    address: { top: 'targa' },
    signedIn: true,
  },
  TakePhoto: {
    title: 'Foto',
    address: { step: 'foto' },
    signedIn: true,
    // It reads what it needs from its parameters, not from the store.
    ready: (_state, params) =>
      ['plate', 'companyCode', 'practiceId'].every((name) =>
        isPresent((params as Record<string, unknown> | undefined)?.[name]),
      ),
  },
  ActivityDetails: {
    title: (params) => {
      const lookup = lookupFor(params?.activityId, params?.plate);
      if (lookup?.by === 'id') return `Pratica ${String(lookup.id)}`;
      return lookup?.by === 'plate' ? `Targa ${lookup.plate}` : 'Pratica';
    },
    address: { practice: true },
    signedIn: true,
  },
  SetContactAndKm: {
    title: 'Prenotazione: contatto e km',
    address: { step: 'prenotazione/contatto' },
    signedIn: true,
    ready: (state) => practice(state) && isPresent(state.booking.type),
    resumes: 'booking',
  },
  ConfirmCustomerNotice: {
    title: 'Avviso al cliente',
    address: { step: 'avviso-cliente' },
    signedIn: true,
    ready: practice,
    resumes: 'notice',
  },
  SelectWork: {
    title: 'Prenotazione: lavorazione',
    address: { step: 'prenotazione/lavorazione' },
    signedIn: true,
    ready: (state) => practice(state) && isPresent(state.booking.type),
  },
  SelectDate: {
    title: 'Prenotazione: data',
    address: { step: 'prenotazione/data' },
    signedIn: true,
    ready: (state) => practice(state) && state.booking.type === 'scheduled' && isPresent(state.booking.work),
  },
  ConfirmBooking: {
    title: 'Prenotazione: conferma',
    address: { step: 'prenotazione/conferma' },
    signedIn: true,
    ready: ({ activity, booking }) =>
      isPresent(activity.selected) &&
      isPresent(booking.work) &&
      (booking.type === 'immediate' || (booking.type === 'scheduled' && isPresent(booking.date))),
  },
  KeptPhotos: {
    title: 'In attesa di invio',
    address: { step: 'foto-in-attesa' },
    signedIn: true,
    ready: (_state, params) => isPresent(params?.practiceId),
  },
};

/** The routes in the order the stack declares them. */
export const ROUTE_NAMES = Object.keys(ROUTES) as RouteName[];

/** A route's spec, for code that handles every route alike. */
export const routeSpec = (name: RouteName) => ROUTES[name] as unknown as RouteSpec<RouteName>;

/** Whether a route's screen, opened now, finds what it needs (its `ready`); one without needs always does. */
export const isReady = (name: RouteName, state: StepNeeds, params?: object): boolean =>
  routeSpec(name).ready?.(state, params as never) ?? true;
