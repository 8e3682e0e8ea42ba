import type { ComponentProps } from 'react';
import BaseIcons from '@expo/vector-icons/MaterialIcons';

type IconProps = ComponentProps<typeof BaseIcons>;
export type IconName = IconProps['name'];

// A glyph is decoration: whatever it means is said by the label of the control or row around it.
function Icon(props: IconProps) {
  return <BaseIcons aria-hidden {...props} />;
}

/** Material Icons by glyph name, hidden from assistive technology. */
export const MaterialIcons = Object.assign(Icon, {
  glyphMap: BaseIcons.glyphMap,
  font: BaseIcons.font,
  loadFont: BaseIcons.loadFont,
});
