import { materialIconSet, type MaterialIconProps } from '@/platform/device/materialIcons';
import { fontLoading } from './fontLoading';
import { ICON_FAMILY } from './Fonts';

export type IconName = MaterialIconProps['name'];

const materialIcons = materialIconSet({ family: ICON_FAMILY, whenReady: fontLoading.whenReady });

// A glyph is decoration: whatever it means is said by the label of the control or row around it.
function Icon(props: MaterialIconProps) {
  return <materialIcons.Glyph aria-hidden {...props} />;
}

/** Material Icons by glyph name, hidden from assistive technology. */
export const MaterialIcons = Object.assign(Icon, {
  glyphMap: materialIcons.glyphMap,
  loadFont: materialIcons.loadFont,
});
