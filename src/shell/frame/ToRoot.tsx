import { Redirect } from 'expo-router';

/** A developer bench's route in a build that carries no benches: straight to the start. */
export function ToRoot() {
  return <Redirect href="/" />;
}
