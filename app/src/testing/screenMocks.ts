/** Route parameters the screen under test is shown with. */
export const mockRoute: { name: string; params: Record<string, unknown> | undefined } = {
  name: 'TestScreen',
  params: undefined,
}

export function setRouteParams(params: Record<string, unknown> | undefined): void {
  mockRoute.params = params
}
