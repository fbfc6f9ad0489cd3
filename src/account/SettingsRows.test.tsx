/*
 * Checks the section card, the spoken label of a link row and the desktop panes, mostly by
 * rendering them and counting rows, headers and hairlines. `Page` supplies sections that can be
 * left out by props, and `mockMode` decides whether they pass straight through or become tabs. The
 * mode has to be set before the render, since changing the variable does not cause one. The last
 * test calls the pane helpers directly.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { paneIcon, paneWidth, sortPanes } from './panes';
import { SettingsPanes } from './SettingsPanes';
import { LinkRow, linkRowLabel, OwnDivider, Section } from './SettingsRows';

let mockMode = 'phone';
// Only `useLayout` is replaced; the rest of the module stays real because the panes also use its
// width helpers. `mockMode` is read at each call, so a test can switch it after the mock is set
// up.
jest.mock('@/shell/layout', () => ({
  ...jest.requireActual('@/shell/layout'),
  useLayout: () => ({ mode: mockMode }),
}));

// Puts the mode back so a desktop test does not affect the ones after it.
afterEach(() => {
  mockMode = 'phone';
});

const order = [
  { title: 'Alpha', icon: 'star-outline' },
  { title: 'Beta', icon: 'moon-outline' },
];

/**
 * The sections stand as Extra, Beta, Alpha, the reverse of the expected tabs, so a missing sort
 * would show. Extra is absent from `order` on purpose.
 */
function Page({ beta = true, extra = true }: { beta?: boolean; extra?: boolean }) {
  return (
    <SettingsPanes order={order}>
      {extra ? (
        <Section title="Extra">
          <Text>extra row</Text>
        </Section>
      ) : null}
      {beta ? (
        <Section title="Beta">
          <Text>beta row</Text>
        </Section>
      ) : null}
      <Section title="Alpha">
        <Text>alpha row</Text>
      </Section>
    </SettingsPanes>
  );
}

describe('Section', () => {
  it('drops non-elements and leaves the hairline out before an own divider', () => {
    render(
      <Section title="Things" note="A note">
        {'loose text'}
        {false}
        {3}
        <Text>first</Text>
        <OwnDivider>
          <Text>own</Text>
        </OwnDivider>
        <Text>third</Text>
      </Section>,
    );
    expect(screen.getByRole('header')).toHaveTextContent('THINGS');
    expect(screen.queryByText('loose text')).toBeNull();
    // Three rows remain: the first gets no line, the second brings its own, and only the third
    // gets one.
    expect(screen.getAllByTestId('section-hairline')).toHaveLength(1);
    const rows = screen.getAllByText(/first|own|third/);
    expect(rows.map((r) => r.props.children)).toEqual(['first', 'own', 'third']);
  });

  it('puts no hairline before a leading own divider, one before the next plain row', () => {
    render(
      <Section title="Things">
        <OwnDivider>
          <Text>own</Text>
        </OwnDivider>
        <Text>second</Text>
      </Section>,
    );
    expect(screen.getAllByTestId('section-hairline')).toHaveLength(1);
  });
});

describe('LinkRow', () => {
  // The last case has `spoken` but no `value`, so the spoken text is left out.
  it.each([
    [{ label: 'Theme', value: 'Blue', spoken: 'Lumo blue', sub: 'Look' }, 'Theme. Lumo blue. Look'],
    [{ label: 'Theme', value: 'Blue', sub: 'Look' }, 'Theme. Blue. Look'],
    [{ label: 'Theme', spoken: 'Lumo blue', sub: 'Look' }, 'Theme. Look'],
  ])('speaks %j as %s', (props, said) => {
    expect(linkRowLabel(props)).toBe(said);
  });

  it('presses through', () => {
    const onPress = jest.fn();
    render(<LinkRow icon="moon-outline" label="Theme" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Theme' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('SettingsPanes', () => {
  it('passes every section through in page order on the phone', () => {
    render(<Page />);
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
      'EXTRA',
      'BETA',
      'ALPHA',
    ]);
  });

  it('ranks tabs by order and falls back while the picked pane is gone', () => {
    mockMode = 'desktop';
    const page = render(<Page />);
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      'Alpha',
      'Beta',
      'Extra',
    ]);
    // Nothing is picked yet, so the first tab in sorted order is the one shown.
    expect(screen.getByText('alpha row')).toBeTruthy();
    expect(screen.queryByText('beta row')).toBeNull();

    fireEvent.press(screen.getByRole('tab', { name: 'Beta' }));
    expect(screen.getByText('beta row')).toBeTruthy();
    expect(screen.queryByText('alpha row')).toBeNull();

    // Beta unmounts while picked, which removes its tab. The pick itself survives, so the next
    // rerender shows Beta again without a press.
    page.rerender(<Page beta={false} />);
    expect(screen.getByText('alpha row')).toBeTruthy();
    page.rerender(<Page />);
    expect(screen.getByText('beta row')).toBeTruthy();
    expect(screen.queryByText('alpha row')).toBeNull();
  });

  it('ranks unlisted titles last in registration order, and narrows the pane to nothing', () => {
    // Z and Y are not in `order`, so they keep their own sequence behind the listed titles.
    expect(sortPanes(['Z', 'Beta', 'Y', 'Alpha'], order)).toEqual(['Alpha', 'Beta', 'Z', 'Y']);
    expect(paneIcon('Z', order)).toBe('ellipse-outline');
    // 400 leaves 116, so 284 is taken off; 283 would come out at -1 and is held at 0.
    expect(paneWidth(283)).toBe(0);
    expect(paneWidth(400)).toBe(116);
  });
});
