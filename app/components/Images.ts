/*
 * Gathers bundled images under names; `require` needs a literal path, because the bundler resolves
 * it at build time.
 */
import type { ImageSourcePropType } from 'react-native';

export const Images: { logo: ImageSourcePropType } = {
  logo: require('../resources/images/logo.png'),
};
