/**
 * Raises a text's first character and leaves the rest untouched.
 */
export const StringUtils = {
  capitalize(text: string): string {
    return text.length === 0 ? text : text.charAt(0).toUpperCase() + text.slice(1);
  },
};
