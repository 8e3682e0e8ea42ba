import { createShowAlert } from '@/platform/device/alert';
import { Colors } from './Colors';
import { Fonts } from './Fonts';

/** Raises an alert over the app, in the house palette where the app draws it itself. */
export const showAlert = createShowAlert({
  surface: Colors.white,
  text: Colors.black,
  accent: Colors.primary,
  regularFace: Fonts.regular,
  boldFace: Fonts.bold,
});
