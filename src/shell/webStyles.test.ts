/**
 * @jest-environment jsdom
 */
// The web's created styles compile when a component first uses them (scripts/patch-deps.mjs).
type Style = Record<string, string | number>;
type WebStyleSheet = {
  (styles: Style[]): [string, unknown];
  create<T extends Record<string, Style>>(styles: T): T;
  getSheet(): { textContent: string };
};
// The web's own module, which the phone build (and so the types) never sees.
const StyleSheet = (
  require('react-native-web/dist/exports/StyleSheet') as { default: WebStyleSheet }
).default;

const sheetText = () => StyleSheet.getSheet().textContent;

test('a created style adds its rules to the page only once a component uses it', () => {
  const s = StyleSheet.create({
    used: { color: 'rgb(1, 2, 3)' },
    unused: { color: 'rgb(4, 5, 6)' },
  });
  expect(sheetText()).not.toContain('rgba(1,2,3');
  const [className] = StyleSheet([s.used]);
  expect(className).toMatch(/^r-color-/);
  expect(sheetText()).toContain(`.${className}{color:rgba(1,2,3,1.00);}`);
  // Used again, it is not added twice.
  StyleSheet([s.used]);
  expect(sheetText().split('rgba(1,2,3').length).toBe(2);
  expect(sheetText()).not.toContain('rgba(4,5,6');
});

test('a side set later still wins over a shorthand added after it', () => {
  const s = StyleSheet.create({ top: { marginTop: 10 }, all: { margin: 4 } });
  StyleSheet([s.top]);
  const [both] = StyleSheet([s.all, s.top]);
  expect(both.split(' ')).toHaveLength(2);
  const text = sheetText();
  expect(text.indexOf('margin:4px')).toBeGreaterThan(-1);
  // Rules sit by precedence: the shorthand's group comes before the side's.
  expect(text.indexOf('margin:4px')).toBeLessThan(text.indexOf('margin-top:10px'));
});
