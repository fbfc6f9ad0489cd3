/*
 * Renders the grader and grade picker, presses chips by their spoken names and checks what gets
 * reported, then checks the grade lists behind it directly. The picker holds no state, so each
 * case sets the starting value and looks only at the reported change.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderKit } from '@/shell/kit/testing';

import { GradePicker, gradesFor, type GradeValue } from './GradePicker';

const value = (grader: string, grade: string, graderLabel = ''): GradeValue => ({
  grader,
  grade,
  graderLabel,
});

/**
 * Returns the first argument of the first onChange call. A chip that reports nothing makes the
 * index into the calls throw, so the case still fails.
 */
function pick(scale: string, v: GradeValue, chip: string, extra = {}) {
  const onChange = jest.fn();
  renderKit(<GradePicker scale={scale} value={v} onChange={onChange} {...extra} />);
  fireEvent.press(screen.getByRole('radio', { name: chip }));
  return onChange.mock.calls[0][0];
}

describe('the grade picker', () => {
  // The comparison covers the whole change. BGS 10-black moved to PSA must also report an empty
  // grade, while PSA 9 moved to CGC must report the grader alone.
  it.each([
    ['card', value('PSA', '9.5'), 'BGS', { grader: 'BGS' }],
    ['slab', value('BGS', '10-black'), 'PSA', { grader: 'PSA', grade: '' }],
    ['slab', value('PSA', '9'), 'CGC', { grader: 'CGC' }],
    ['slab', value('PSA', '8.5'), 'Other', { grader: 'other' }],
    ['card', value('PSA', ''), '9.5', { grade: '9.5' }],
  ])('on the %s scale, %j then %s reports %j', (scale, v, chip, changes) => {
    expect(pick(scale, v, chip)).toEqual(changes);
  });

  it('reads PSA’s own scale on slabs, and a typed code in lower case as that grader', () => {
    expect(gradesFor(true, 'PSA', '')).not.toContain('9.5');
    expect(gradesFor(true, 'other', ' psa ')).toEqual(gradesFor(true, 'PSA', ''));
    expect(gradesFor(false, 'TAG', '')).toHaveLength(20);
  });

  it('hides the graders when fixed, and types a grader’s name up to 20 characters', () => {
    const { rerender } = renderKit(
      <GradePicker scale="card" value={value('other', '')} onChange={() => {}} hint="Notes" />,
    );
    expect(screen.getByPlaceholderText('Who graded it').props.maxLength).toBe(20);
    expect(screen.getByText('No number grade')).toBeTruthy();
    expect(screen.getByText('Notes')).toBeTruthy();
    rerender(<GradePicker scale="slab" value={value('PSA', '')} onChange={() => {}} fixedGrader />);
    expect(screen.queryByRole('radio', { name: 'BGS' })).toBeNull();
    expect(screen.getByRole('radio', { name: '10' })).toBeTruthy();
  });
});
