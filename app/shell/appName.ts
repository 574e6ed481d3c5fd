/** The name the root view is registered under with the platform. */
export const APP_NAME = 'tovrakelm';
