/*
 * Fixes the correspondence between web addresses, stacks of screens and tab titles, and how a
 * stack becomes a navigation state. stackOfPath reads an address into a stack and pathOfStack
 * writes one back; the first table holds both directions, the next two only one each. The last
 * group checks stateOfStack, which wraps a stack in the drawer's state, and entriesOf, which reads
 * the entries out again.
 */
import type { NavigationState } from '@react-navigation/native';
import { entriesOf, pathOfStack, stackOfPath, type StackEntry, stateOfStack, titleOf } from './addresses';
import { STACK_KEY } from './shell';

const home: StackEntry = { name: 'Home' };
const list: StackEntry = { name: 'ActivityList' };
const search: StackEntry = { name: 'SearchByPlate' };
/**
 * The type of the id matters: toEqual tells 1003 from '1003', so the tables also pin which ids are
 * read as numbers.
 */
const byId = (activityId: number | string): StackEntry => ({
  name: 'ActivityDetails',
  params: { activityId },
});
const byPlate = (plate: string): StackEntry => ({ name: 'ActivityDetails', params: { plate } });

describe('addresses of the screens', () => {
  // Each address and the stack it reopens; the stack's own address is the same one.
  it.each<[string, StackEntry[]]>([
    ['/', [home]],
    ['/pratiche', [home, list]],
    ['/targa', [home, search]],
    ['/pratiche/1003', [home, list, byId(1003)]],
    ['/pratiche/A-17', [home, list, byId('A-17')]],
    ['/targa/FG303HL', [home, search, byPlate('FG303HL')]],
    ['/pratiche/1003/foto', [home, list, byId(1003), { name: 'TakePhoto' }]],
    ['/pratiche/1003/avviso-cliente', [home, list, byId(1003), { name: 'ConfirmCustomerNotice' }]],
    ['/pratiche/1003/prenotazione/contatto', [home, list, byId(1003), { name: 'SetContactAndKm' }]],
    ['/pratiche/1003/prenotazione/lavorazione', [home, list, byId(1003), { name: 'SelectWork' }]],
    ['/pratiche/1003/prenotazione/data', [home, list, byId(1003), { name: 'SelectDate' }]],
    ['/targa/FG303HL/prenotazione/conferma', [home, search, byPlate('FG303HL'), { name: 'ConfirmBooking' }]],
  ])('%s reopens its stack and is its address', (path, stack) => {
    expect(stackOfPath(path)).toEqual(stack);
    // Together with the line above this closes the circle: reloading the page at a screen's
    // address gives the same stack, and that stack gives the same address.
    expect(pathOfStack(stack)).toBe(path);
  });

  // Checked in the reading direction only, since several of these are not written back as they
  // came: /targa/fg303hl opens plate FG303HL, whose own address has the capitals.
  it.each<[string, string, StackEntry[]]>([
    ['a query and a hash are ignored', '/pratiche?x=1#top', [home, list]],
    ['a trailing slash is ignored', '/pratiche/', [home, list]],
    ['an unknown address is Home', '/officine', [home]],
    ['an unknown step of a practice is Home', '/pratiche/1003/altro', [home]],
    ['a broken escape is Home', '/pratiche/%E0%A4%A', [home]],
    ['the login screen reopens as Home, which offers it', '/accesso', [home]],
    [
      'a plate is read in capitals, as the search sends it',
      '/targa/fg303hl',
      [home, search, byPlate('FG303HL')],
    ],
    ['an escaped plate is read back', '/targa/AB%20123', [home, search, byPlate('AB 123')]],
    // Only the plain writing of a number is one; the text otherwise stays as the address wrote it.
    ['an id with leading zeros stays a text', '/pratiche/007', [home, list, byId('007')]],
  ])('%s', (_name, path, stack) => {
    expect(stackOfPath(path)).toEqual(stack);
  });

  // Checked in the writing direction only, since an address does not keep everything that lay
  // beneath. The practice opened by plate from the list becomes /targa/AB%201, and a /targa
  // address reopens above the search instead. Where the top screen lacks what its address needs,
  // the screen below gives it: id 0 above the search yields /targa, and a step directly above Home
  // yields /.
  it.each<[string, StackEntry[], string]>([
    ['the login screen', [home, { name: 'Login' }], '/accesso'],
    ['a practice opened by plate from the list', [home, list, byPlate('AB 1')], '/targa/AB%201'],
    [
      'a step above the practice it works on',
      [home, search, byId(12), { name: 'SelectWork' }, { name: 'SelectDate' }],
      '/pratiche/12/prenotazione/data',
    ],
    // The details screen fetches by id first: its address says so.
    [
      'a practice with both id and plate',
      [home, { name: 'ActivityDetails', params: { activityId: 5, plate: 'X' } }],
      '/pratiche/5',
    ],
    ['a practice with neither, as the screen below', [home, list, { name: 'ActivityDetails' }], '/pratiche'],
    ['a practice with a numeric 0, which it does not fetch', [home, search, byId(0)], '/targa'],
    ['a step with no practice beneath', [home, { name: 'SelectWork' }], '/'],
    ['an empty stack', [], '/'],
  ])('the address of %s', (_name, stack, path) => {
    expect(pathOfStack(stack)).toBe(path);
  });

  // Without an id or a plate the details screen falls back to the bare "Pratica"; a name that is
  // no screen of the stack, or no entry at all, leaves only the app's name.
  it.each<[StackEntry | undefined, string]>([
    [home, 'Home · Torqly'],
    [list, 'Elenco attività · Torqly'],
    [search, 'Cerca per targa · Torqly'],
    [byId(1003), 'Pratica 1003 · Torqly'],
    [byPlate('FG303HL'), 'Targa FG303HL · Torqly'],
    [{ name: 'ActivityDetails' }, 'Pratica · Torqly'],
    [{ name: 'SetContactAndKm' }, 'Prenotazione: contatto e km · Torqly'],
    [{ name: 'ConfirmBooking' }, 'Prenotazione: conferma · Torqly'],
    [{ name: STACK_KEY as never }, 'Torqly'],
    [undefined, 'Torqly'],
  ])('the tab of %j reads %s', (entry, title) => {
    expect(titleOf(entry)).toBe(title);
  });
});

// React Navigation matches screens by key: a route that keeps its key stays mounted with its
// state, and one without a key is given a new one and mounted afresh.
describe('the navigation state of an address', () => {
  // Four routes with index 2: the details screen is focused and SetContactAndKm lies beyond it.
  // Cast through unknown because it leaves out fields that a full NavigationState requires.
  const current = {
    key: 'drawer-1',
    index: 0,
    routes: [
      {
        key: 'AppNavigator-1',
        name: STACK_KEY,
        state: {
          key: 'stack-1',
          type: 'stack',
          index: 2,
          routes: [
            { key: 'Home-1', name: 'Home' },
            { key: 'List-1', name: 'ActivityList' },
            { key: 'Details-1', name: 'ActivityDetails', params: { activityId: 1003 } },
            { key: 'Contact-1', name: 'SetContactAndKm' },
          ],
        },
      },
    ],
  } as unknown as NavigationState;

  it('nests the stack inside the drawer, with the top screen focused', () => {
    // Two entries give the inner index 1, the last of them; the drawer has a single route, hence
    // the outer 0.
    expect(stateOfStack([home, list])).toEqual({
      index: 0,
      routes: [{ name: STACK_KEY, state: { index: 1, routes: [home, list] } }],
    });
  });

  it('keeps the keys of the screens already open at the bottom, up to the first that differs', () => {
    // Differs from the current stack at the third entry, by its params alone: activity 1004
    // instead of 1003.
    const state = stateOfStack([home, list, byId(1004), { name: 'SetContactAndKm' }], current);
    expect(state.key).toBe('drawer-1');
    const drawerRoute = state.routes[0]!;
    expect(drawerRoute.key).toBe('AppNavigator-1');
    const stack = drawerRoute.state!;
    expect(stack.key).toBe('stack-1');
    // The fourth entry has the same name and position as Contact-1, yet gets no key: it lies above
    // the first difference, so it belongs to another practice and must not keep that screen's
    // state.
    expect(stack.routes.map((route) => route.key)).toEqual(['Home-1', 'List-1', undefined, undefined]);
  });

  it('reads the screens up to the focused one, from the drawer or from the stack itself', () => {
    // The inner stack state is passed by itself as well, to show that entriesOf does not depend on
    // the drawer around it.
    const stack = current.routes[0]!.state as NavigationState;
    // Three names for a stack of four routes: what lies past the focused index is left out.
    const names = [home, list, byId(1003)].map((entry) => entry.name);
    expect(entriesOf(current).map((entry) => entry.name)).toEqual(names);
    expect(entriesOf(stack).map((entry) => entry.name)).toEqual(names);
    // The comparisons above look at names only, so this one shows that the params come through
    // too.
    expect(entriesOf(current)[2]!.params).toEqual({ activityId: 1003 });
    // No state at all reads as an empty stack, which pathOfStack in turn writes as /.
    expect(entriesOf(undefined)).toEqual([]);
  });
});
