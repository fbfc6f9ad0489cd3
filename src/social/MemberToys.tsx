// The route toys/[handle]: every item of one kind a member shows.
export function MemberToys() {
  return null;
}
