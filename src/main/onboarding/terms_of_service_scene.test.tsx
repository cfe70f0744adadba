/*
 * Checks the two document rows of the terms screen: their look, their tap area and the route a tap
 * opens.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderInKit } from '@/common/widget/kit_test_host';
import { TermsOfServiceScene } from '@/main/onboarding/terms_of_service_scene';
import { openShellWorld } from '@test/shell_world';

describe('TermsOfServiceScene', () => {
  it.each([
    ['terms_of_service_scene.terms_of_use', '會員服務條款'],
    ['terms_of_service_scene.good_point_rule', '好點數使用規則'],
  ])('draws the %s row as a plain text, tappable across its width', async (id, text) => {
    const world = await openShellWorld();
    renderInKit(<TermsOfServiceScene />, world.registry);
    expect(screen.getByText(text)).toHaveStyle({ fontSize: 16, color: '#333333' });
    expect(screen.getByTestId(id)).toHaveStyle({ flexDirection: 'row', alignItems: 'center' });
    // The labelled element has to be the row itself, so that a tap beside the text counts as well.
    expect(screen.getByLabelText(text)).toBe(screen.getByTestId(id));
    fireEvent.press(screen.getByTestId(id));
    // The recorded call names only the route, so both rows expect the same entry.
    expect(world.navigator.calls).toEqual(['toNamed /CommonWebViewScene']);
  });
});
