/*
 * Renders the whole gallery in a test context and looks for six section titles, then checks that
 * the route guard answers false under the test runner, which is not a browser build.
 */
import { screen } from '@testing-library/react-native';

import { renderInContext } from '../../../test-support/render';
import { shouldShowKitGallery } from '../../kit-gallery-route';
import { KitGallery } from './kit-gallery';

jest.useFakeTimers();

describe('KitGallery', () => {
  it('renders every section of the kit', () => {
    renderInContext(<KitGallery />);
    for (const title of ['دکمه‌ها', 'چیدمان', 'ورودی‌ها', 'انتخابگرها', 'پنجره‌ها', 'زبانه‌ها']) {
      expect(screen.getByText(title)).toBeTruthy();
    }
  });

  it('is never shown outside the browser build', () => {
    expect(shouldShowKitGallery()).toBe(false);
  });
});
