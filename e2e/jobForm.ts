/** The demo technician's jobs in the sample data, and their forms opened in the app. */
import type { Locator, Page } from 'playwright-core';

import { DEMO_PASSWORD, type DevUser } from '../devserver/fixtures';
import type { DevInstallation } from '../devserver/fixtures/installations';
import type { DevServer } from '../devserver/server';
import { assert, DEMO_EMAIL, eventually, signInToHome, type ScenarioContext } from './scenario';

export function demoUser(server: DevServer): DevUser {
  const user = server.fixtures.users.find((candidate) => candidate.email === DEMO_EMAIL);
  assert(user, 'the sample data has no demo technician');
  return user;
}

export type JobTraits = Partial<
  Pick<DevInstallation, 'kreisId' | 'kurulumTipiId' | 'kurulumDurumId'>
>;

/** The first job of the demo technician's firm that has all these traits. */
export function findDemoJob(
  server: DevServer,
  traits: JobTraits = {},
): DevInstallation | undefined {
  const { firmaId } = demoUser(server);
  const wanted = Object.entries(traits) as [keyof JobTraits, number][];
  return server.fixtures.installations.rows.find(
    (row) => row.firmaId === firmaId && wanted.every(([key, value]) => row[key] === value),
  );
}

/** Opens a job's form by its app link and waits until the intro has gone and the form shows. */
export async function openFormByLink(
  page: Page,
  baseUrl: string,
  formId: string,
  jobId: number,
): Promise<Locator> {
  await page.goto(`${baseUrl}?fv=${formId}&kid=${jobId}`);
  await page.getByTestId('splash-video').waitFor({ state: 'detached', timeout: 15000 });
  const form = page.getByTestId('form-screen');
  await form.waitFor({ timeout: 15000 });
  return form;
}

export interface JobFormChoice {
  formId: string;
  traits?: JobTraits;
  /** Names the job in the failure when the sample data has none. */
  lacking: string;
}

/** The demo's house connection form. */
export const HOUSE_CONNECTION_FORM = 'fv-hausanschluss-3';

/** The demo region's house connections. */
export const HOUSE_CONNECTION_IN_REGION = { kreisId: 12, kurulumTipiId: 1 } as const;

/** The house connection form of the firm's first job. */
export const FORM_OF_ANY_JOB: JobFormChoice = {
  formId: HOUSE_CONNECTION_FORM,
  lacking: 'job of the firm',
};

/** The house connection form of the firm's first house connection in the demo region. */
export const FORM_OF_HOUSE_CONNECTION: JobFormChoice = {
  formId: HOUSE_CONNECTION_FORM,
  traits: HOUSE_CONNECTION_IN_REGION,
  lacking: 'house connection in the region',
};

export interface SignedInJobForm {
  job: DevInstallation;
  form: Locator;
  /** Reloads the app and opens the form again by its link. */
  reloadAndReopen(): Promise<Locator>;
}

/** Signs the demo technician in and opens the form of their firm's first job with the traits. */
export async function signInToJobForm(
  { page, server, baseUrl }: Pick<ScenarioContext, 'page' | 'server' | 'baseUrl'>,
  { formId, traits, lacking }: JobFormChoice,
): Promise<SignedInJobForm> {
  await signInToHome(page, baseUrl, { password: DEMO_PASSWORD });
  const job = findDemoJob(server, traits);
  assert(job, `the sample data has no ${lacking}`);
  const form = await openFormByLink(page, baseUrl, formId, job.id);
  const reloadAndReopen = async () => {
    await page.reload();
    await page.getByTestId('splash-video').waitFor({ state: 'detached', timeout: 15000 });
    return openFormByLink(page, baseUrl, formId, job.id);
  };
  return { job, form, reloadAndReopen };
}

/**
 * Opens the submission's confirmation and waits until it holds the position; a question about
 * used materials, if it comes, is answered with none.
 */
export async function openSubmitConfirmation(page: Page): Promise<Locator> {
  await page.getByTestId('header-submit').click();
  return readySubmitConfirmation(page);
}

/** After the press of the tick: the confirmation, once it holds the position. */
export async function readySubmitConfirmation(page: Page): Promise<Locator> {
  const confirmation = page.getByTestId('submit-confirmation');
  await confirmation.waitFor();
  await page.getByTestId('submit-confirmation-coordinates').waitFor({ timeout: 15000 });
  const noMaterials = page.getByTestId('materials-none');
  await noMaterials.waitFor({ timeout: 5000 }).catch(() => undefined);
  if (await noMaterials.isVisible()) await noMaterials.click();
  return confirmation;
}

/** The text box of a drawn form field. */
export function fieldInput(page: Page, fieldId: string): Locator {
  return page.getByTestId(`field-${fieldId}-cell`).locator('input, textarea').first();
}

/** Waits until the prefill has put the job's customer into the meter change; answers the name. */
export async function prefilledCustomer(page: Page, job: DevInstallation): Promise<string> {
  const customer = `${job.musteri.ad} ${job.musteri.soyad}`;
  await eventually(
    page,
    async () => (await fieldInput(page, 'kunde_name').inputValue()) === customer,
    'the prefill did not fill the customer',
  );
  return customer;
}

/** The job's card in the open work list, searched for by its street as a technician does. */
export async function jobCardInList(
  page: Page,
  job: Pick<DevInstallation, 'id' | 'adres'>,
): Promise<Locator> {
  await page
    .getByTestId('list-controls')
    .locator('input')
    .fill(`${job.adres.sokakAd} ${job.adres.evNo}`);
  const card = page.getByTestId(`installation-card-${job.id}`);
  await card.waitFor({ timeout: 15000 });
  return card;
}

/** From home: finds the job in the work list by its street and starts its form from the quick actions. */
export async function startJobFormFromList(page: Page, job: DevInstallation): Promise<Locator> {
  await page.getByTestId('home-button-b-auftraege').getByRole('button').click();
  await page.getByTestId('installations-list').waitFor();
  await (await jobCardInList(page, job)).click();
  await page.getByTestId('quick-actions-card').waitFor();
  await page.getByTestId('action-start').click();
  const form = page.getByTestId('form-screen');
  await form.waitFor({ timeout: 15000 });
  return form;
}

/** The same, and waits until the prefill has brought the job's customer. */
export async function openJobFormFromList(page: Page, job: DevInstallation): Promise<Locator> {
  const form = await startJobFormFromList(page, job);
  await prefilledCustomer(page, job);
  return form;
}

/** The meter change's own fields, filled as a technician does when the meter is replaced. */
export async function fillMeterChange(page: Page): Promise<void> {
  await fieldInput(page, 'alter_zaehler').fill('Z-100-ALT');
  await fieldInput(page, 'neuer_zaehler').fill('Z-200-NEU');
  await fieldInput(page, 'zaehlerstand').fill('4711');
  await page.getByTestId('field-einbauort-cell').getByText('Keller', { exact: true }).click();
}
