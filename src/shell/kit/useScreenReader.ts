import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/** Whether a screen reader is on; no until the platform has answered. */
export function useScreenReader(): boolean {
  const [on, setOn] = useState(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isScreenReaderEnabled().then(
      (value) => {
        if (live) setOn(value);
      },
      () => {
        // A failed question leaves the value as it was.
      },
    );
    const sub = AccessibilityInfo.addEventListener('screenReaderChanged', (value: boolean) => {
      if (live) setOn(value);
    });
    return () => {
      live = false;
      sub.remove();
    };
  }, []);
  return on;
}
