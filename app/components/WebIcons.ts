import type { IconName } from './MaterialIcons';

/** A work category's web icon class, as the service sends it, to the Material glyph drawn for it. */
export const WebIcons = Object.freeze<Record<string, IconName>>({
  'fa fa-car': 'directions-car',
  'fa fa-wrench': 'build',
  'fab fa-whmcs': 'settings',
});

/** The glyph of a category's icon; none for a class outside the table, "constructor" and the like included. */
export const glyphOfWebIcon = (icon: unknown): IconName | undefined =>
  typeof icon === 'string' && Object.hasOwn(WebIcons, icon) ? WebIcons[icon] : undefined;
