/*
 * These tests drive the category title the way a member does, through its spoken roles and labels.
 * Each one presses the trigger, waits for the menu, then either picks a row or leaves through the
 * backdrop. The menu mounts only after a measure or a timer has given it a place, so the first
 * query after the press is awaited.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderKit as render } from '@/shell/kit/testing';

import { RIP_CATEGORIES, ripCategory } from '@/store/categories';
import { CategorySwitcher } from './CategorySwitcher';

describe('CategorySwitcher', () => {
  it('with icon only is still spoken with the full title, and re-picking the shown row calls onChange', async () => {
    const onChange = jest.fn();
    render(
      <CategorySwitcher
        categories={RIP_CATEGORIES.slice(0, 3)}
        value={ripCategory('pokemon')}
        iconOnly
        onChange={onChange}
      />,
    );
    const trigger = screen.getByRole('button', {
      name: 'Category: Pokémon card packs. Change category',
    });
    expect(screen.queryByText('Pokémon')).toBeNull();
    fireEvent.press(trigger);
    expect((await screen.findAllByRole('menuitem')).map((r) => r.props.accessibilityLabel)).toEqual(
      ['Pokémon card packs', 'One Piece card packs', 'Magic card packs'],
    );
    // The picked row is the one already shown: the component does not filter it out, so the parent
    // hears the same id again and the menu still closes.
    fireEvent.press(screen.getByRole('menuitem', { name: 'Pokémon card packs' }));
    expect(onChange).toHaveBeenCalledWith('pokemon');
    expect(screen.queryByRole('menuitem')).toBeNull();
  });

  it('closes from the press area behind the menu without a pick', async () => {
    const onChange = jest.fn();
    render(
      <CategorySwitcher
        categories={RIP_CATEGORIES}
        value={ripCategory('magic')}
        onChange={onChange}
      />,
    );
    expect(screen.getByText('Magic')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /Change category/ }));
    // The backdrop button exists only inside the open modal, so finding it also proves that the
    // menu opened.
    fireEvent.press(await screen.findByRole('button', { name: 'Close categories' }));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
  });
});
