/**
 * How long presses are swallowed after a sheet or dialog goes: longer than the gap between the
 * two taps of a double tap, short enough that a deliberate next press never waits for it.
 */
export const PRESS_SHIELD_MS = 400;
