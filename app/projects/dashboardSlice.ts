// Filled in as its screens are built; until then the slice holds its initial value.
export type DashboardState = Record<string, never>;

export const initialDashboardState: DashboardState = {};

export function dashboardReducer(state: DashboardState = initialDashboardState, _action: { type: string }): DashboardState {
  return state;
}
