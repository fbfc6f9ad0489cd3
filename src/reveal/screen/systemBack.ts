// The system back of the reveal on the phone: while a modal shows, Android hands the back
// button to the modal's `onRequestClose`, so the screen wires it there and needs nothing here.
export const MODAL_BACK = true;

export function useEscape(_enabled: boolean, _onBack: () => void): void {}
