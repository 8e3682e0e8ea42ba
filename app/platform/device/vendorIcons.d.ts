/**
 * Types the deep-imported icon factory; its result takes plain `object` props, so
 * materialIcons.web.tsx casts it.
 */
declare module '@expo/vector-icons/build/vendor/react-native-vector-icons/lib/create-icon-set' {
  import type { ComponentType } from 'react';

  export default function createIconSet(
    glyphMap: Readonly<Record<string, number | string>>,
    fontFamily: string,
    fontFile?: string | null,
  ): ComponentType<object>;
}
