/*
 * Checks the materials picker from its model up to the routed screen. The screens are opened by
 * name through Nav inside a PageStackView, so the route table and the controller's lifetime are
 * exercised along with the chips. Selections are compared on both sides, as flags in the model and
 * as `aria-pressed` in the DOM.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '../../core/framework/navigator';
import { PageStackView } from '../../core/framework/page_stack_view';
import { Get } from '../../core/framework/registry';
import { AppRoutes } from '../../routes/app_routes';
import { Routes } from '../../routes/route_names';
import { MaterialsController } from './controller/materials_controller';
import { ChipviewenglishItemModel } from './models/chipviewenglish_item_model';
import { MaterialsModel } from './models/materials_model';

beforeEach(() => {
  // `toNamed` looks pages up in this table, so it has to be set before a test opens one.
  Nav.setRoutes(AppRoutes.pages, AppRoutes.unknownRoute);
});

afterEach(() => {
  cleanup();
});

describe('MaterialsModel', () => {
  it('holds nine separate chips, each reading English and not selected', () => {
    const items = new MaterialsModel().chipviewenglishItemList;
    expect(items).toHaveLength(9);
    // A Set drops repeated references, so a size of 9 proves nine distinct objects. One object
    // shared by all chips would make a single tap select every one.
    expect(new Set(items).size).toBe(9);
    expect(items.every((item) => item.englishTxt === 'English' && !item.isSelected)).toBe(true);
  });
});

describe('MaterialsScreen', () => {
  it.each([Routes.materialsScreen, Routes.materialScreen])(
    'opens by name on %s: a two-line title and nine chips; a tap toggles one chip only',
    (route) => {
      render(<PageStackView />);
      // `void` makes the callback return undefined, so `act` runs synchronously and needs no
      // await.
      act(() => void Nav.toNamed(route));
      const page = within(screen.getByTestId('materials-screen'));
      expect(page.getByRole('heading').textContent).toBe('Grade 9\n(EN)');

      const chips = page.getAllByTestId('materials-chip');
      expect(chips.map((chip) => chip.textContent)).toEqual(Array(9).fill('English'));
      expect(chips.every((chip) => chip.getAttribute('aria-pressed') === 'false')).toBe(true);

      // Fetched after the screen has opened, and it is the model the chips draw from, so the flags
      // can be read directly after each tap.
      const items = Get.find(MaterialsController).materialsModelObj.chipviewenglishItemList;
      const third = chips[2] as HTMLElement;
      fireEvent.click(third);
      expect(items.map((item) => item.isSelected)).toEqual([
        false,
        false,
        true,
        false,
        false,
        false,
        false,
        false,
        false,
      ]);
      expect(third.getAttribute('aria-pressed')).toBe('true');

      fireEvent.click(third);
      expect(items[2]?.isSelected).toBe(false);
      expect(third.getAttribute('aria-pressed')).toBe('false');

      // The keyboard toggles it too.
      fireEvent.keyDown(third, { key: 'Enter' });
      expect(third.getAttribute('aria-pressed')).toBe('true');
    },
  );

  it('forgets the selections when the screen is left', () => {
    render(<PageStackView />);
    // A route the table lacks: a page to come back to.
    act(() => void Nav.toNamed('/page_below'));
    act(() => void Nav.toNamed(Routes.materialsScreen));
    fireEvent.click(screen.getAllByTestId('materials-chip')[0] as HTMLElement);

    // Going back must unregister the controller. The model with its flags belongs to it, so the
    // next visit starts with nine unselected chips.
    fireEvent.click(screen.getByRole('button', { name: 'رجوع' }));
    expect(Get.isRegistered(MaterialsController)).toBe(false);

    act(() => void Nav.toNamed(Routes.materialsScreen));
    expect(screen.getAllByTestId('materials-chip').map((chip) => chip.getAttribute('aria-pressed'))).toEqual(
      Array(9).fill('false'),
    );
  });

  it('redraws a chip when its flag changes from elsewhere', () => {
    render(<PageStackView />);
    act(() => void Nav.toNamed(Routes.materialsScreen));
    const item: ChipviewenglishItemModel | undefined =
      Get.find(MaterialsController).materialsModelObj.chipviewenglishItemList[8];
    // Changes the last chip's flag without any click, which shows that the chip observes its model
    // rather than keeping a state of its own.
    act(() => item?.setSelected(true));
    expect(screen.getAllByTestId('materials-chip')[8]?.getAttribute('aria-pressed')).toBe('true');
  });
});
