import { render, screen } from '@testing-library/react-native';

import { planListDrawing, warmUpPlanList } from '@/actionplans/planListWarmUp';
import { resetPlatform, warmUpBuilds } from '@test/platform';

beforeEach(resetPlatform);

it('hands over a drawing of a plan card in a list, with its status icon, as the plan list draws it', async () => {
  warmUpPlanList();
  expect(warmUpBuilds()).toEqual([planListDrawing]);
  render(planListDrawing());
  expect(screen.getByTestId('action-plan-card-0')).toBeTruthy();
  expect(await screen.findByTestId('plan-icon-checkmark')).toBeTruthy();
});
