import { reportBody } from './reports';

describe('reportBody', () => {
  it.each([
    ['  ', {}],
    ['  Stolen photo  ', { note: 'Stolen photo' }],
    ['x'.repeat(600), { note: 'x'.repeat(500) }],
  ])('note %p', (note, extra) => {
    expect(reportBody('holding', 12, 'spam', note)).toEqual({
      targetKind: 'holding',
      targetId: '12',
      reason: 'spam',
      ...extra,
    });
  });
});
