// For the tests of the screens a home section opens (the quiz questions, the polls): the reader's fresh
// device, the screen drawn with its controller, and the screen reached as a tap on its tile reaches it.
import { act, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { expect } from 'vitest';
import { Nav } from '../core/framework/navigator';
import { PageStackView } from '../core/framework/page_stack_view';
import { PrefUtils } from '../core/utils/pref_utils';
import type { SectionElement } from '../core/models/home_models';
import { onTapColumn } from '../presentation/home_page/widgets/sections_grid';
import { AppRoutes } from '../routes/app_routes';
import { FakeBackend, settle } from './fake_backend';
import { installFakePlatform } from './fake_platform';

/** The device of reader `uid`, its preferences open, and a fake backend that has been told no answer yet. */
export async function freshDevice(uid: string): Promise<FakeBackend> {
  installFakePlatform({ uuid: uid });
  await PrefUtils.open();
  return new FakeBackend().install();
}

/** Draws a screen and lets the answers already queued arrive. */
export async function drawSettled(element: ReactElement): Promise<void> {
  render(element);
  await act(settle);
}

/** The section's screen as a tap on its home tile opens it, through the app's own route table. */
export async function openFromHome(section: SectionElement): Promise<void> {
  Nav.setRoutes(AppRoutes.pages, AppRoutes.unknownRoute);
  render(<PageStackView />);
  act(() => onTapColumn(section));
  await act(settle);
}

/** The screen shown is `route` with `parameters`, and its title bar reads `title`. */
export function expectScreen(route: string, parameters: Record<string, string>, title: string): void {
  expect(Nav.currentRoute).toBe(route);
  expect(Nav.current?.parameters).toEqual(parameters);
  expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(title);
}

/** The `index`-th element of that test id; a missing one fails the test by its name. */
export function nthByTestId(testId: string, index: number): HTMLElement {
  const found = screen.getAllByTestId(testId)[index];
  if (!found) throw new Error(`no ${testId} ${index}`);
  return found;
}
