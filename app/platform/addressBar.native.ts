import type { AddressBar } from './addressBar';

// Phones open no links into the app: the stack starts on Home, as it always has.
export const addressBar = { enabled: false } satisfies AddressBar;
