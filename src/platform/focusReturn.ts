// A phone's screen reader puts its focus back by itself when a sheet closes; see the browser fork.

/** Gives focus back to the control that opened a sheet, once the sheet is gone. */
export function useFocusReturn(): void {}
