/**
 * @jest-environment jsdom
 */
// The browser draws the kit's pages and lists with react-native-web's scroll view, as here.
import { act, type ReactNode } from 'react';

import { dragKeyboard } from './scrollKeyboard.web';

/**
 * Loaded by name so the real browser scroll view runs, and typed as `react-native` because the two
 * share these components' props.
 */
const { ScrollView, TextInput, View } =
  require('react-native-web') as typeof import('react-native');
const { createRoot } = require('react-dom/client') as {
  createRoot: (host: Element) => { render: (node: ReactNode) => void; unmount: () => void };
};

/**
 * React warns about `act` calls unless this global flag is set.
 */
const actEnv = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
let root: ReturnType<typeof createRoot> | null = null;

beforeAll(() => {
  actEnv.IS_REACT_ACT_ENVIRONMENT = true;
});
afterEach(() => {
  // Unmounted inside `act`, before the body is emptied, so effects clean up while their nodes
  // still exist.
  act(() => root?.unmount());
  root = null;
  document.body.innerHTML = '';
});

function draw(node: ReactNode) {
  const host = document.createElement('div');
  // The host has to be in the document, or `focus()` would not change `document.activeElement`.
  document.body.appendChild(host);
  root = createRoot(host);
  act(() => root!.render(node));
}

test.each([
  ['a list that hides the keyboard on a drag', true],
  ['a list told to keep it', false],
])(
  'a sheet’s field keeps its focus, and Enter still sends, while %s scrolls under it',
  (_, hides) => {
    const sent = jest.fn();
    draw(
      <View>
        <ScrollView testID="rows" keyboardDismissMode={dragKeyboard(hides)}>
          <View style={{ height: 2000 }} />
        </ScrollView>
        <TextInput accessibilityLabel="Target price" defaultValue="41" onSubmitEditing={sent} />
      </View>,
    );
    const field = document.querySelector('input')!;
    act(() => field.focus());
    // The list moves by itself: its rows settling after a new order, or a read drawn again.
    act(() => {
      // Sent to the scroll view's own node, as a scroll event made this way doesn't bubble.
      document.querySelector('[data-testid="rows"]')!.dispatchEvent(new Event('scroll'));
    });
    expect(document.activeElement).toBe(field);
    act(() => {
      // Enter goes to whatever holds focus, not to `field` directly: had the scroll taken focus
      // away, the key would land on the body and `sent` would stay at zero.
      document.activeElement!.dispatchEvent(
        new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }),
      );
    });
    expect(sent).toHaveBeenCalledTimes(1);
  },
);
