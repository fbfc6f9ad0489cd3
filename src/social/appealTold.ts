// What a member is told of a decided appeal. Their inbox row, their Account status line and the
// staff sheet's "They’re told" all read these words, so what staff are promised is what arrives.
export const APPEAL_TOLD = {
  upheld: 'We looked at your appeal and the decision stands.',
  lifted:
    'We looked at your appeal and lifted the restriction. Your account is back in good standing.',
  shortened: (day: string) => `We looked at your appeal and shortened the suspension to ${day}.`,
} as const;
