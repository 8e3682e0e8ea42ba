import type { NavigationState, PartialState } from '@react-navigation/native';
import { lookupFor } from './practiceLookup';
import { ROUTE_NAMES, ROUTES, routeSpec, type RouteName } from './routes';
import type { Identifier } from '@/services/types';
import { STACK_KEY, stackState } from './shell';

/** One screen of the stack as an address gives it: a route and its parameters. */
export interface StackEntry {
  name: RouteName;
  params?: object;
}

const HOME: StackEntry = { name: 'Home' };

const ADDRESSED = ROUTE_NAMES.map((name) => ({ name, address: routeSpec(name).address }));

/** The screens that work on the practice below them: their address hangs under the practice's. */
const PRACTICE_STEPS = ADDRESSED.flatMap(({ name, address }) =>
  address && 'step' in address ? [{ name, segment: address.step }] : [],
);

const TOP_LEVEL = ADDRESSED.flatMap(({ name, address }) =>
  address && 'top' in address ? [{ name, segment: address.top, reopensHome: address.reopensHome }] : [],
);

const param = (entry: StackEntry | undefined, name: string): unknown =>
  (entry?.params as Record<string, unknown> | undefined)?.[name];

/** An id written in an address: digits in their plain form are the number the list passes. */
const idOfSegment = (segment: string): Identifier =>
  /^(0|[1-9]\d{0,14})$/.test(segment) ? Number(segment) : segment;

function detailsPath(details: StackEntry): string | undefined {
  const lookup = lookupFor(param(details, 'activityId') as Identifier, param(details, 'plate') as string);
  if (lookup?.by === 'id') return `/pratiche/${encodeURIComponent(String(lookup.id))}`;
  if (lookup?.by === 'plate') return `/targa/${encodeURIComponent(lookup.plate)}`;
  return undefined;
}

/** The address of a stack of screens, from the screen on top (and the practice below it). */
export function pathOfStack(entries: StackEntry[]): string {
  const top = entries.at(-1);
  if (!top || top.name === 'Home') return '/';
  const below = () => pathOfStack(entries.slice(0, -1));
  const topLevel = TOP_LEVEL.find(({ name }) => name === top.name);
  if (topLevel) return `/${topLevel.segment}`;
  if (top.name === 'ActivityDetails') return detailsPath(top) ?? below();
  const step = PRACTICE_STEPS.find(({ name }) => name === top.name);
  const details = entries.findLast((entry) => entry.name === 'ActivityDetails');
  const base = details && detailsPath(details);
  return step && base ? `${base}/${step.segment}` : below();
}

function segmentsOf(path: string): string[] | undefined {
  const bare = path.split(/[?#]/)[0] ?? '';
  try {
    return bare
      .split('/')
      .filter((segment) => segment !== '')
      .map(decodeURIComponent);
  } catch {
    return undefined;
  }
}

/**
 * The stack of screens an address stands for, always on Home: a practice lies above the list (by id)
 * or the plate search (by plate), as when it is reached by hand. An address not known here is Home.
 */
export function stackOfPath(path: string): StackEntry[] {
  const [first, key, ...rest] = segmentsOf(path) ?? ['?'];
  if (first === undefined) return [HOME];
  const topLevel = TOP_LEVEL.find(({ segment }) => segment === first);
  if (!topLevel) return [HOME];
  const { name } = topLevel;
  // The login screen is reached from Home only: its address, reopened, is Home, which offers it.
  if (topLevel.reopensHome) return [HOME];
  if (key === undefined) return [HOME, { name }];
  const details: StackEntry = {
    name: 'ActivityDetails',
    params: name === 'ActivityList' ? { activityId: idOfSegment(key) } : { plate: key.toUpperCase() },
  };
  const practice = [HOME, { name }, details];
  if (rest.length === 0) return practice;
  const step = PRACTICE_STEPS.find(({ segment }) => segment === rest.join('/'));
  return step ? [...practice, { name: step.name }] : [HOME];
}

/** The browser tab's title for the screen on top. */
export function titleOf(entry: StackEntry | undefined): string {
  const title = entry && ROUTES[entry.name]?.title;
  if (!entry || !title) return 'Torqly';
  const text = typeof title === 'string' ? title : (title as (params: unknown) => string)(entry.params);
  return `${text} · Torqly`;
}

/** The screens of the stack up to its top, as entries. */
export function entriesOf(state: NavigationState | PartialState<NavigationState> | undefined): StackEntry[] {
  const stack = stackState(state);
  if (!stack) return [];
  const end = (stack.index ?? stack.routes.length - 1) + 1;
  return stack.routes.slice(0, end).map(({ name, params }) => ({ name: name as RouteName, params }));
}

const sameParams = (a: object | undefined, b: object | undefined) => {
  const left = Object.entries(a ?? {});
  const right = (b ?? {}) as Record<string, unknown>;
  return left.length === Object.keys(right).length && left.every(([key, value]) => right[key] === value);
};

/**
 * The stack's routes for a stack of screens. The screens at its bottom that are already there, with the
 * same parameters, keep their keys, so those very screens stay open: Home does not sign in again, a list
 * is not loaded again; the screens above them close, as the back arrow closes them.
 */
function routesOf(entries: StackEntry[], stack?: NavigationState): StackEntry[] {
  let same = stack !== undefined;
  return entries.map((entry, index) => {
    const old = stack?.routes[index];
    same = same && old !== undefined && old.name === entry.name && sameParams(old.params, entry.params);
    return same && old ? { ...entry, key: old.key } : { ...entry };
  });
}

/** The navigation state for a stack of screens, nested as the shell is: the drawer, then the stack. */
export function stateOfStack(
  entries: StackEntry[],
  current?: NavigationState,
): PartialState<NavigationState> {
  const stack = stackState(current);
  const drawerRoute = current?.routes.find((route) => route.name === STACK_KEY);
  const routes = routesOf(entries, stack);
  const stackPart = { ...(stack ? { key: stack.key } : {}), index: routes.length - 1, routes };
  const drawerPart = { ...(drawerRoute ? { key: drawerRoute.key } : {}), name: STACK_KEY, state: stackPart };
  return {
    ...(current ? { key: current.key } : {}),
    index: 0,
    routes: [drawerPart],
  } as PartialState<NavigationState>;
}
