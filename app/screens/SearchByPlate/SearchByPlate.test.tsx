/*
 * Exercises the plate search with a fake camera: the keyboard offered for a caret position, the
 * text the field keeps, and the route opened for a typed or scanned plate. Camera reads are
 * injected with `camera.see`, and the answers about the permission are set on `fakePermissions`.
 * These fakes are shared, so `beforeEach` puts them back to a granted permission before `open`
 * mounts the screen. A test that wants a refusal changes them before it calls `open`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { stackState } from '@/navigation/shell';
import type { TextBlock } from '@/core/plate';
import { fakePermissions, resetFakeCamera, type FakeCamera } from '@/test-support/cameraFakes';
import { makeSupplier } from '@/test-support/factories';
import { renderScreen } from '@/test-support/render';
import SearchByPlate, { plateKeyboard } from './SearchByPlate';

// Jest lifts these calls above the imports, so the factories fetch the fakes with `require`; an
// imported name would not be ready yet.
jest.mock('@/platform/plateReading/TextCamera', () => require('@/test-support/cameraFakes').textCameraModule);
jest.mock('@/platform/camera/permissions', () => require('@/test-support/cameraFakes').permissionsModule);
jest.mock('@/platform/device/vibration', () => ({ vibration: { vibrate: jest.fn() } }));

/**
 * The text has blanks, as on a printed plate, and is expected to come out as GX482KM. The frame
 * runs from 92 to 210 across and from 58 to 84 down, within the scanner's 300 by 150.
 */
const plateInView: TextBlock[] = [{ text: 'GX 482 KM', frame: { x: 92, y: 58, width: 118, height: 26 } }];

let camera: FakeCamera;

beforeEach(() => {
  camera = resetFakeCamera();
  fakePermissions.cameraGrantedAtStart = true;
  // `mockReset` drops the refusal that a test may have set, and the permission is then granted
  // again.
  fakePermissions.requestCamera.mockReset().mockResolvedValue(true);
});

async function open() {
  const view = renderScreen('SearchByPlate', SearchByPlate, {
    preloadedState: { profile: { supplier: makeSupplier() } },
  });
  // Lets promises started while mounting settle inside `act`, so that the state they set is
  // rendered before a test looks.
  await act(async () => undefined);
  const stack = () => stackState(view.navigation.getRootState())!;
  // Read from the navigation state on each call, so it follows screens opened or left after `open`
  // returned.
  const top = () => stack().routes[stack().routes.length - 1]!;
  return { ...view, top };
}

const field = () => screen.getByTestId('SearchByPlate.plate');
const searchButton = () => screen.getByTestId('SearchByPlate.search');

describe('plateKeyboard', () => {
  // Positions count from 0: in AB123CD the digits stand at 2, 3 and 4, and 7 is the caret after
  // the last character. The system makes a difference for letters only, as the digit pad is the
  // same on both.
  it.each([
    [0, 'android', 'visible-password', 'characters'],
    [1, 'android', 'visible-password', 'characters'],
    [2, 'android', 'number-pad', 'none'],
    [3, 'ios', 'number-pad', 'none'],
    [4, 'ios', 'number-pad', 'none'],
    [5, 'ios', 'default', 'characters'],
    [6, 'android', 'visible-password', 'characters'],
    [7, 'ios', 'default', 'characters'],
  ])('caret at %i on %s: %s keyboard, capitalisation %s', (position, os, keyboardType, autoCapitalize) => {
    expect(plateKeyboard(position, os)).toEqual({ keyboardType, autoCapitalize });
  });
});

describe('SearchByPlate', () => {
  it('shows the titles, the scanner and the typed search in order', async () => {
    await open();
    // The texts of the screen are joined without separators, so one pattern fixes their order. It
    // is open at the end and allows more after the button.
    expect(screen.getByTestId('SearchByPlate')).toHaveTextContent(
      /^INQUADRA LA TARGAoppureINSERISCI MANUALMENTECERCA/,
    );
    expect(screen.getByTestId('PlateScanner')).toHaveStyle({ width: 300, height: 150 });
  });

  it('types a plate in lower case: letters, digit pad, letters again, all in capitals', async () => {
    await open();
    const typed = 'ab123cd';
    const seen: [string, string, string][] = [];
    // Each round moves the caret, notes what the field offers, and only then adds a character: the
    // keyboard has to be right before the key is struck.
    for (let i = 0; i < typed.length; i++) {
      fireEvent(field(), 'selectionChange', { nativeEvent: { selection: { start: i, end: i } } });
      seen.push([field().props.value, field().props.keyboardType, field().props.autoCapitalize]);
      fireEvent.changeText(field(), `${field().props.value}${typed[i]}`);
    }
    // Each row is the state before the next character. At index 2 the field shows AB and already
    // offers the digit pad for the 1.
    expect(seen).toEqual([
      ['', 'default', 'characters'],
      ['A', 'default', 'characters'],
      ['AB', 'number-pad', 'none'],
      ['AB1', 'number-pad', 'none'],
      ['AB12', 'number-pad', 'none'],
      ['AB123', 'default', 'characters'],
      ['AB123C', 'default', 'characters'],
    ]);
    expect(field().props.value).toBe('AB123CD');
    // The field is full with seven characters, so the E is refused and the previous text stays.
    fireEvent.changeText(field(), 'AB123CDE');
    expect(field().props.value).toBe('AB123CD');
  });

  it('follows the caret over the plate characters when the browser reports a blank not yet dropped', async () => {
    await open();
    fireEvent.changeText(field(), 'FR ');
    // The blank does not count: index 3 in 'FR ' is index 2 on the plate, where the digits begin.
    fireEvent(field(), 'selectionChange', { nativeEvent: { selection: { start: 3, end: 3 }, text: 'FR ' } });
    expect(field().props.value).toBe('FR');
    expect(field().props.keyboardType).toBe('number-pad');
    fireEvent.changeText(field(), 'FR716 ');
    // Here 6 comes down to 5, the first place after the digits, so letters are offered again.
    fireEvent(field(), 'selectionChange', { nativeEvent: { selection: { start: 6, end: 6 }, text: 'FR716 ' } });
    expect(field().props.keyboardType).toBe('default');
  });

  it('brings up the digit pad when the caret goes back to index 3, and ignores a notice without selection', async () => {
    await open();
    fireEvent.changeText(field(), 'AB123CD');
    fireEvent(field(), 'selectionChange', { nativeEvent: { selection: { start: 3, end: 3 } } });
    expect(field().props.keyboardType).toBe('number-pad');
    // The handler returns early when there is no selection. Taking it as position 0 would bring
    // the letters back.
    fireEvent(field(), 'selectionChange', { nativeEvent: {} });
    expect(field().props.keyboardType).toBe('number-pad');
  });

  // The button depends on what the field keeps, not on what was typed: ' - ' leaves nothing, while
  // ' a ' leaves A.
  it.each([
    ['', true],
    ['   ', true],
    [' - ', true],
    [' a ', false],
  ])('with %j in the field "Cerca" is disabled: %s', async (text, disabled) => {
    await open();
    fireEvent.changeText(field(), text);
    expect(searchButton()).toHaveProp('accessibilityState', expect.objectContaining({ disabled }));
  });

  it.each(['press', 'submitEditing'])('%s opens the practice of the plate typed as printed', async (how) => {
    const view = await open();
    fireEvent.changeText(field(), 'fr 716-zd');
    if (how === 'press') fireEvent.press(searchButton());
    else fireEvent(field(), 'submitEditing');
    expect(view.routes()).toEqual(['Home', 'SearchByPlate', 'ActivityDetails']);
    // The field has already dropped the blank and the hyphen and raised the letters, so both ways
    // of searching pass on the text it shows.
    expect(view.top().params).toEqual({ plate: 'FR716ZD' });
  });

  it('the go key on an empty field does nothing, as the disabled "Cerca"', async () => {
    const view = await open();
    fireEvent.changeText(field(), '  ');
    // The event reaches the field whatever the state of the button, so the handler has to check
    // for an empty plate itself.
    fireEvent(field(), 'submitEditing');
    expect(view.routes()).toEqual(['Home', 'SearchByPlate']);
  });

  it('opens the scanned plate once, pauses while away and reads again on coming back', async () => {
    const view = await open();
    // Two reads of the same plate within one `act`, with no render in between, must open a single
    // details screen.
    act(() => {
      camera.see(plateInView);
      camera.see(plateInView);
    });
    expect(view.routes()).toEqual(['Home', 'SearchByPlate', 'ActivityDetails']);
    expect(view.top().params).toEqual({ plate: 'GX482KM' });
    expect(camera.pause).toHaveBeenCalled();

    // Going back gives this screen the focus again, which is when its focus effect resumes the
    // scanner. The scanned plate is still in the field.
    act(() => view.navigation.goBack());
    expect(view.routes()).toEqual(['Home', 'SearchByPlate']);
    expect(field().props.value).toBe('GX482KM');
    expect(camera.resume).toHaveBeenCalled();

    // The plate is still in view: the details open again at once.
    act(() => camera.see(plateInView));
    // The same text is searched again because each scan is a new object, and the screen compares
    // scans by identity.
    expect(view.routes()).toEqual(['Home', 'SearchByPlate', 'ActivityDetails']);
  });

  it('ignores what the camera reads while another screen is on top', async () => {
    const view = await open();
    fireEvent.changeText(field(), 'AB123CD');
    fireEvent.press(searchButton());
    // A first visit to the details and back, so that the scanner has been paused and resumed once
    // before the case that matters.
    act(() => view.navigation.goBack());
    fireEvent.changeText(field(), 'ZZ999ZZ');
    fireEvent.press(searchButton());
    expect(view.top().params).toEqual({ plate: 'ZZ999ZZ' });
    // The details are on top now. The read must neither change their parameters nor open them a
    // second time.
    act(() => camera.see(plateInView));
    expect(view.top().params).toEqual({ plate: 'ZZ999ZZ' });
    expect(view.routes()).toEqual(['Home', 'SearchByPlate', 'ActivityDetails']);
  });

  it('leaves the scanner empty after a refused permission, and typing still works', async () => {
    fakePermissions.cameraGrantedAtStart = false;
    fakePermissions.requestCamera.mockResolvedValue(false);
    const view = await open();
    // Without the permission no camera is mounted, but the typed search does not depend on it.
    expect(screen.queryByTestId('PlateScanner.camera')).toBeNull();
    fireEvent.changeText(field(), 'ab123cd');
    fireEvent.press(searchButton());
    expect(view.top().params).toEqual({ plate: 'AB123CD' });
  });
});
