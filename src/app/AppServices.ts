/** Hook for services that must start before the app draws; none need it today. */
export const AppServices = {
  async init(): Promise<void> {},
  release(): void {},
};
