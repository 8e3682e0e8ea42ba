/*
 * Renders the contact, vehicle, work and plate details from factory data and checks which rows
 * appear, with which labels, values and icons. Rows are found by test ids made of the block's
 * name, a dot and the row's name. Many cases leave fields out, since depending on what is missing
 * a block drops a row, keeps a lone label or draws nothing at all.
 */
import { Linking } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { makeActivity, makeContact } from '@/test-support/factories';
import { ContactDetails } from './ContactDetails';
import { MaterialIcons, type IconName } from './MaterialIcons';
import { PlateDetails } from './PlateDetails';
import { VehicleDetails } from './VehicleDetails';
import { WorkDetails } from './WorkDetails';

// Icons draw their glyph once the icon font is known to be loaded.
beforeAll(() => MaterialIcons.loadFont());

/**
 * Turns an icon's name into the character the font draws for it, so that an icon can be checked as
 * text. The map is read as code points, and `fromCodePoint` also handles those above 0xFFFF.
 */
const glyph = (name: IconName) => String.fromCodePoint(MaterialIcons.glyphMap[name] as number);
/**
 * Matches ids with exactly one dot, such as "ContactDetails.name". Deeper ones, such as
 * "ContactDetails.name.icon" or "ContactDetails.contacts.phone", fall outside the pattern, so the
 * result lists whole rows in the order drawn.
 */
const rowIds = () => screen.queryAllByTestId(/^\w+Details\.\w+$/).map((node) => node.props.testID);
/**
 * Looks among hidden elements too: an icon hidden from screen readers would otherwise be missed,
 * and a check that a row has none would pass for the wrong reason.
 */
const iconOf = (row: string) => screen.queryByTestId(`${row}.icon`, { includeHiddenElements: true });

describe('ContactDetails', () => {
  // Each case gives the activity, the expected rows in order, and the row that carries the person
  // icon.
  it.each([
    [
      'contact and customer: the person icon on the first row only',
      makeActivity(),
      ['ContactDetails.name', 'ContactDetails.customer', 'ContactDetails.contacts'],
      'ContactDetails.name',
    ],
    [
      'customer only: one row, with the person icon',
      makeActivity({ contact: undefined }),
      ['ContactDetails.customer'],
      'ContactDetails.customer',
    ],
    [
      'contact only',
      makeActivity({ customer: undefined }),
      ['ContactDetails.name', 'ContactDetails.contacts'],
      'ContactDetails.name',
    ],
    ['neither', makeActivity({ contact: undefined, customer: undefined }), [], undefined],
  ])('%s', (_name, activity, rows, withIcon) => {
    render(<ContactDetails activity={activity} />);
    expect(rowIds()).toEqual(rows);
    // Visits every expected row, so a second person icon, or one on the wrong row, fails as well
    // as a missing one.
    for (const row of rows) {
      if (row === withIcon) expect(iconOf(row)).toHaveTextContent(glyph('person'));
      else expect(iconOf(row)).toBeNull();
    }
  });

  it('shows the labels and values of its rows', () => {
    render(<ContactDetails activity={makeActivity()} />);
    // Label and value are read as one run of text, with nothing between them. The icon's glyph
    // comes before the label, so the pattern is anchored at the end alone.
    expect(screen.getByTestId('ContactDetails.name')).toHaveTextContent(/Cognome Nome:Rossi Mario$/);
    expect(screen.getByTestId('ContactDetails.customer')).toHaveTextContent(
      /Cliente:Flotte Italia S\.p\.A\.$/,
    );
  });

  it('draws nothing without an activity', () => {
    render(<ContactDetails activity={undefined} />);
    // Null here means that not even an empty wrapper was rendered.
    expect(screen.toJSON()).toBeNull();
  });

  // An address can be missing as undefined or as an empty string, and both forms are tried. The
  // contacts row and its label stay even when no link is left.
  it.each([
    ['phone and e-mail', makeContact(), ['ContactDetails.contacts.phone', 'ContactDetails.contacts.email']],
    ['phone only', makeContact({ email: '' }), ['ContactDetails.contacts.phone']],
    ['e-mail only', makeContact({ phone: undefined }), ['ContactDetails.contacts.email']],
    ['neither: the label alone', makeContact({ phone: '', email: '' }), []],
  ])('contacts with %s', (_name, contact, links) => {
    render(<ContactDetails activity={makeActivity({ contact })} />);
    expect(screen.getByTestId('ContactDetails.contacts')).toHaveTextContent(/Contatti:/);
    // Matching by role means that an address drawn as plain text would not count as a link.
    expect(screen.queryAllByRole('link').map((node) => node.props.testID)).toEqual(links);
  });

  // The samples hold characters that `encodeURIComponent` would change: "+" to "%2B", the blank to
  // "%20" and "@" to "%40". The expected address has them exactly as typed, after the scheme.
  it.each([
    ['ContactDetails.contacts.phone', { phone: '+39 333 1234567' }, 'tel://+39 333 1234567'],
    [
      'ContactDetails.contacts.email',
      { email: 'anna+officina@example.it' },
      'mailto://anna+officina@example.it',
    ],
  ])('a tap on %s opens the address unencoded', (testID, fields, address) => {
    // The spy stands in for the real call, so nothing is opened, and it resolves as if the device
    // had accepted the address.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<ContactDetails activity={makeActivity({ contact: makeContact(fields) })} />);
    fireEvent.press(screen.getByTestId(testID));
    expect(openURL).toHaveBeenCalledWith(address);
  });

  it('survives a phone that cannot open the address', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no dialer'));
    render(<ContactDetails activity={makeActivity()} />);
    fireEvent.press(screen.getByTestId('ContactDetails.contacts.phone'));
    // Gives the rejected promise a turn to run its course before the screen is checked again.
    await Promise.resolve();
    expect(screen.getByTestId('ContactDetails.contacts.phone')).toBeOnTheScreen();
  });
});

describe('VehicleDetails', () => {
  it.each([
    ['brand and model', {}, 'Fiat Panda'],
    ['model only: the blank, then the model', { brand: '' }, ' Panda'],
    ['brand only', { model: undefined }, 'Fiat '],
  ])('%s', (_name, fields, value) => {
    render(<VehicleDetails activity={makeActivity(fields)} />);
    // The identity normalizer keeps the outer blanks. With the default one they would be trimmed,
    // and " Panda" could not be told from "Panda".
    expect(screen.getByTestId('VehicleDetails.vehicle.value')).toHaveTextContent(value, {
      normalizer: (text) => text,
    });
    expect(screen.getByTestId('VehicleDetails.vehicle')).toHaveTextContent(/Marca\/Modello:/);
    expect(iconOf('VehicleDetails.vehicle')).toHaveTextContent(glyph('directions-car'));
    // A long brand and model must be cut at one line, not wrapped.
    expect(screen.getByTestId('VehicleDetails.vehicle.value').props.numberOfLines).toBe(1);
  });

  it('shows nothing with neither brand nor model', () => {
    // Takes one field as an empty string and the other as undefined, so both forms of a missing
    // value are covered at once.
    render(<VehicleDetails activity={makeActivity({ brand: '', model: undefined })} />);
    expect(screen.toJSON()).toBeNull();
  });
});

describe('WorkDetails', () => {
  it('shows the work with its icon and label', () => {
    render(<WorkDetails activity={makeActivity({ workDescription: 'Cambio gomme' })} />);
    expect(screen.getByTestId('WorkDetails.work')).toHaveTextContent(/Lavorazione:Cambio gomme$/);
    expect(iconOf('WorkDetails.work')).toHaveTextContent(glyph('build'));
  });

  it.each([[undefined], ['']])('shows nothing for the work description %p', (workDescription) => {
    render(<WorkDetails activity={makeActivity({ workDescription })} />);
    expect(screen.toJSON()).toBeNull();
  });
});

describe('PlateDetails', () => {
  it('shows the plate with one blank on each side', () => {
    render(<PlateDetails plate="AB123CD" />);
    // The blanks belong to the text and are not padding, so they must escape the default trimming
    // to be compared.
    expect(screen.getByTestId('PlateDetails.plate')).toHaveTextContent(' AB123CD ', {
      normalizer: (text) => text,
    });
  });
});
