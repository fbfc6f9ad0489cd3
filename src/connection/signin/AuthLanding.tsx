// The screens the browser comes back by after sign-in and the captcha. They show nothing: the
// waiting browser session reads the address, so these only step out of the way.
import { useRouter } from 'expo-router';
import { useEffect } from 'react';

function useStepAway(): void {
  const router = useRouter();
  useEffect(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  }, [router]);
}

export function AuthCallback() {
  useStepAway();
  return null;
}

export function AuthCaptcha() {
  useStepAway();
  return null;
}
