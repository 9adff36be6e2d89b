/*
 * Follows one render error through `PageErrorBoundary`: the page throws, the failure view and the
 * log entry appear, and the back button brings the page up again. The switch `broken` decides
 * whether the page throws, and the `onBack` mock turns it off.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { logger } from '#/helpers/logger';

import { renderWithApp } from '../../../jest/renderWithApp';
import { PageErrorBoundary } from './PageErrorBoundary';

/**
 * Kept outside the component so that it holds while React renders the page again: until `onBack`
 * runs, every attempt throws.
 */
let broken = true;
function Page() {
  if (broken) throw new Error('a field the page did not expect');
  return <Text testID="page">shown</Text>;
}

describe('PageErrorBoundary', () => {
  it('shows the failure page for a render error, logs where it was, and goes back to a page that draws', async () => {
    const logged = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
    // React reports caught render errors to the console too; this keeps them out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const onBack = jest.fn(() => {
      // The boundary calls `onBack` before it clears its failed state, so the page is already
      // mended when it is drawn again.
      broken = false;
    });
    await renderWithApp(
      <PageErrorBoundary where={() => 'VisitDetailPage'} onBack={onBack}>
        <Page />
      </PageErrorBoundary>,
    );
    expect(screen.getByTestId('PageErrorBoundary_error')).toBeTruthy();
    expect(logged).toHaveBeenCalledWith('a page could not be shown', expect.objectContaining({ route: 'VisitDetailPage' }));
    fireEvent.press(screen.getByTestId('page_failed_back'));
    expect(onBack).toHaveBeenCalled();
    expect(await screen.findByTestId('page')).toBeTruthy();
  });
});
