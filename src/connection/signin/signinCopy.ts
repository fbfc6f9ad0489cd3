// Every text of the sign-in screens, in one table. Entries with a value in them are functions.
import { SUPPORT_EMAIL } from '@/shell/config';

/**
 * The const assertion keeps each text as a literal type and makes the entries readonly to the
 * compiler; nothing is frozen at run time. Entries that take a value only place it in the
 * sentence, so callers pass it already worded.
 */
export const SIGNIN_COPY = {
  card: {
    title: 'Protect your account',
    body: 'Add email or Google so you can sign in on a new phone.',
    email: 'Use my email',
    google: 'Continue with Google',
  },
  protectedTitle: 'Protected',
  // The argument must read well after “with”. The phrases of methodsText do: ['email', 'google']
  // gives “with your email and Google”.
  protectedBody: (methods: string) => `You can sign in on any phone or browser with ${methods}.`,
  settingsRow: 'Sign-in and phones',
  settingsSub: 'Ways to sign in, and the phones and browsers signed in',
  email: {
    label: 'Your email',
    body: 'We’ll send you a sign-in code. We use your email only to sign you in and to reach you about your account.',
    send: 'Send code',
    sending: 'Sending…',
    invalid: 'Enter your email address.',
  },
  captcha: {
    body: 'One quick check before we send your code.',
    open: 'Start the check',
    cancelled: 'The check didn’t finish. Try again.',
  },
  code: {
    title: 'Enter the code',
    body: (hint: string) => `We sent a code to ${hint}. It works for 10 minutes.`,
    // otpLengthOf yields whole numbers from 6 to 10, and 8 when the setting is unusable, which
    // reads “8-digit code”.
    label: (length: number) => `${length}-digit code`,
    verify: 'Verify',
    verifying: 'Checking…',
    resend: 'Send a new code',
    // resendLabel rounds up first and calls this only above zero, so the countdown ends at “in 1
    // s” and then turns into the plain resend text.
    resendIn: (seconds: number) => `Send a new code in ${seconds} s`,
    otherEmail: 'Use a different email',
  },
  errors: {
    codeWrong: 'That code didn’t work. Check it, or send a new one.',
    codeExpired: 'That code has expired. Send a new one.',
    tooSoon: 'Wait a minute before asking for another code.',
    // The wait brings its own unit, as in “40 seconds” or “2 minutes”. supabaseRefusal uses this
    // entry only when it knows a wait above zero, and the fixed tooSoon text otherwise.
    tooSoonFor: (wait: string) => `Wait ${wait} before asking for another code.`,
    failed: 'Couldn’t finish signing in just now. Try again.',
    googleCancelled: 'Google sign-in was cancelled.',
    unreachable: 'Can’t reach Tavrel. Check your connection and try again.',
    noRandom: 'Sign-in can’t start on this phone. Update Tavrel and try again.',
    testersOnly:
      'No Tavrel account uses that sign-in. Web sign-in is open to invited members only: first protect your account with this email or Google in the Tavrel app (Account).',
  },
  welcome: {
    email: 'Continue with email',
    google: 'Continue with Google',
    body: 'Sign in, or create your account, with your email or Google. You can use Tavrel on more than one phone.',
    testersBody:
      'Web sign-in is open to invited members. Sign in with the email or Google that protects your account in the Tavrel app.',
    withoutEmail: 'Create an account without email',
    withoutEmailBody:
      'Your account will be a key saved on this phone. You can protect it with your email or Google later, in Account.',
    // The @ is added here, so the handle is passed without one; the same goes for the other
    // entries that take a handle.
    back: (handle: string) => `Welcome back, @${handle}`,
    unprotectedElsewhere:
      'Your account is on another phone and not protected? Open Tavrel there and protect it in Account first.',
  },
  profile: {
    title: 'Create your account',
    // The hint stands in the middle of a sentence, so a lower-case phrase like “your email” works
    // as well as a masked address.
    body: (hint: string) =>
      `No Tavrel account uses ${hint} yet. Create one with it, or go back and try another email or Google account.`,
    create: 'Create account',
    creating: 'Creating…',
    otherWay: 'Try another way',
    otherPhone: 'I have an account on another phone',
    otherPhoneBody:
      'Open Tavrel on that phone and protect your account in Account first. Then sign in here with the same email or Google.',
  },
  done: {
    title: (handle: string) => `@${handle} is protected`,
    // Names the way just added, so that the member knows what to use on the next phone.
    body: (hint: string) =>
      `You can now sign in on a new phone or browser with ${hint}. If Tavrel is open on another phone with this account, update it there and sign in.`,
    ok: 'Done',
    added: 'Added ✓ You can sign in with it now.',
  },
  stepUp: {
    title: 'Confirm it’s you',
    // The ways sit in parentheses as one ready phrase; the list is joined by the caller, not here.
    body: (ways: string) =>
      `Sign in with a way you already use (${ways}) before adding another one.`,
  },
  methods: {
    title: 'Ways to sign in',
    add: 'Add another way to sign in',
    max: 'You can have up to 3 ways to sign in.',
    remove: `To stop using a way to sign in, email ${SUPPORT_EMAIL}.`,
  },
  move: {
    title: 'Move this email here?',
    // This is the question before an account is deleted, so the arguments must not be swapped: the
    // hint names the email that moves, the handle the account that receives it, and the day and
    // count describe the account that goes. The first three are all strings, so the compiler won't
    // notice a wrong order. A count of 1 gives “1 card”, while 0 and 3 give “0 cards” and “3
    // cards”.
    body: (hint: string, day: string, handle: string, count: number) =>
      `${hint} is on a new Tavrel account made on ${day}, with nothing traded on it. Move the email to @${handle}? That account and its ${count} ${count === 1 ? 'card' : 'cards'} will be deleted.`,
    confirm: 'Move it here',
    other: 'Use a different email',
  },
  nudge: {
    title: 'Keep your account if you lose your phone',
    body: 'Add your email or Google in a minute.',
    go: 'Protect your account',
    notNow: 'Not now',
  },
  phones: {
    title: 'Phones and browsers',
    thisPhone: 'This phone',
    thisBrowser: 'This browser',
    signOut: 'Sign out',
    signOutOthers: 'Sign out every other phone and browser',
    signOutOthersAsk: 'Sign out every other phone and browser? They’ll need to sign in again.',
    staffKept: 'Your staff phone stays signed in.',
    // Zero gets its own sentence without a tick, since nothing was signed out. 1 gives “Signed out
    // 1 phone or browser ✓” and 2 gives “Signed out 2 phones and browsers ✓”.
    signedOutOthers: (n: number) =>
      n === 0
        ? 'No other phone or browser was signed in.'
        : `Signed out ${n} ${n === 1 ? 'phone or browser' : 'phones and browsers'} ✓`,
    legacy: 'This account isn’t protected yet: it opens with the key saved on this phone.',
  },
  signOut: {
    protectedTitle: 'Sign out of this phone?',
    // The hint is optional: null, undefined and an empty text all lead to the general sentence, so
    // a missing address never leaves a gap after “with”.
    protectedBody: (hint?: string | null) =>
      hint
        ? `You can sign in again with ${hint}.`
        : 'You can sign in again with your email or Google.',
    confirm: 'Sign out',
    unprotectedBody:
      'Protect your account first to keep it. After you sign out it can’t be opened again on any phone.',
    protectFirst: 'Protect it first',
    forGood: 'Sign out for good',
  },
  expired: {
    signIn: 'Sign in',
    body: 'If you protected your account, sign in to open it on this phone.',
    retired: 'Sign in with the email or Google you protected it with to open your account here.',
    signedOut: 'You’re signed out on this phone',
    // The space before “with” belongs to the optional part. Without a hint the sentence closes up
    // to “Sign in again to open your account.” with a single space.
    signedOutBody: (hint?: string | null) =>
      `This phone’s sign-in ended because it was signed out from another phone or wasn’t used for a long time. Sign in again${hint ? ` with ${hint}` : ''} to open your account.`,
  },
  switcher: {
    title: 'Accounts on this phone',
    body: 'Switch between the accounts saved on this phone. Each stays signed in.',
    current: 'In use',
    switchTo: 'Switch',
    another: 'Sign in to another account',
    anotherBody: 'This account stays saved on this phone, and you can switch back from here.',
    // Takes the bare handle, like the welcome text.
    saved: (handle: string) => `@${handle} is saved on this phone.`,
  },
} as const;

/** The sign-in paragraphs the legal summary adds while sign-in is offered. */
export const LEGAL_SIGNIN = {
  account:
    'Your account starts as a key saved on this phone. Protecting it, or creating it, with your email or Google lets you sign in on another phone or browser. Without that, uninstalling the app or clearing its data loses your account.',
  who: 'Supabase runs sign-in: it keeps your email and sign-in records and sends codes through our email provider. hCaptcha checks that a person is asking for a code. With Google, Google shares your email (and your name and picture, which we don’t use). Tavrel keeps a shortened form of your email, a short check code made from it (which can’t be turned back into the address and shows when the email changes), and the list of signed-in phones and browsers with their type, app version and last use.',
  ban: 'If an account is banned, we read its email once from Supabase and keep a scrambled form of it and of its sign-in id, so the same email or Google account can’t sign up again while the ban stands, for up to 24 months after the account is deleted.',
  terms:
    'Keep the email or Google account you sign in with secure: anyone who can read it can sign in to your Tavrel account.',
} as const;
