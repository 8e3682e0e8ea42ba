/*
 * Turns screen addresses on, so steps can fall back when opened.
 */
import type { AddressBar } from './addressBar';

export const addressBar = { enabled: true } satisfies AddressBar;
