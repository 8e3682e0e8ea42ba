/** The upper bound of the keys that begin with `prefix`, for a range query. */
export const prefixEnd = (prefix: string) => `${prefix}\uffff`;
