import { createAdminClient } from '../server/adminClient';

function required(value: string | undefined, name: string): string {
  if (!value) throw new Error(`${name} is not set: run the browser tests with npm run test:e2e`);
  return value;
}

export const backendUrl = (): string => required(process.env.E2E_HTTP_URL, 'E2E_HTTP_URL');
export const demoPassword = (): string =>
  required(process.env.E2E_DEMO_PASSWORD, 'E2E_DEMO_PASSWORD');

/** The clinic's side of the demo: messages, plans, notifications, as a care team would act. */
export const clinic = () =>
  createAdminClient(backendUrl(), required(process.env.E2E_ADMIN_TOKEN, 'E2E_ADMIN_TOKEN'));
