// The route u/[handle]: a member's public profile.
export function ProfileScreen() {
  return null;
}
