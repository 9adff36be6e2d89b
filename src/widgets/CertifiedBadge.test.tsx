/*
 * Renders the badge through the app's test wrapper and checks the picture it uses and its square
 * size.
 */
import { screen } from '@testing-library/react-native';

import { renderWithApp } from '../../jest/renderWithApp';
import { CertifiedBadge } from './CertifiedBadge';

describe('the certified badge', () => {
  it('is the packaged badge image at the size asked', async () => {
    await renderWithApp(<CertifiedBadge size={50} testID="badge" />);
    const badge = screen.getByTestId('badge');
    // The source is turned into a string first, so the check needs only the path to appear
    // somewhere in it.
    expect(JSON.stringify(badge.props.source)).toContain('res/images/certified.png');
    expect(badge).toHaveStyle({ width: 50, height: 50 });
  });
});
