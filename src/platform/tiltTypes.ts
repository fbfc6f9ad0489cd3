/** One reading of the gravity sensor, in metres per second squared. */
export type GravityReading = { x: number; y: number; z: number };
